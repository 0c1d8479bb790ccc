import { Capacitor } from '@capacitor/core';

// Picking one file from the device: the course materials' upload and the AI reader use it.
// The phone uses the native picker; a browser a hidden file input; tests a scripted picker.

export interface PickedFile {
  readonly name: string;
  /** The file's bytes, read once: every upload attempt sends this same Blob. */
  readonly blob: Blob;
}

export interface FilePickerOptions {
  /** Accepted media types (or extensions in a browser); any file when absent. */
  readonly types?: readonly string[];
}

export interface FilePicker {
  /** The file the user chose, or null when the picker was cancelled. */
  pickFile(options?: FilePickerOptions): Promise<PickedFile | null>;
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const nativePicker: FilePicker = {
  async pickFile(options = {}) {
    // Loaded at the first pick: the plugin is not needed on the start path.
    const { FilePicker: NativeFilePicker } = await import('@capawesome/capacitor-file-picker');
    try {
      const { files } = await NativeFilePicker.pickFiles({
        limit: 1,
        readData: true,
        types: options.types && [...options.types],
      });
      const file = files[0];
      if (!file) return null;
      const blob =
        file.blob ?? (file.data !== undefined ? new Blob([base64ToBytes(file.data)], { type: file.mimeType }) : null);
      return blob === null ? null : { name: file.name, blob };
    } catch (error) {
      // The plugin rejects a cancelled pick; that is no failure for the screen.
      if (String(error).toLowerCase().includes('cancel')) return null;
      throw error;
    }
  },
};

/** A hidden file input, clicked once; resolves when a file is chosen or the dialog is closed. */
const browserPicker: FilePicker = {
  pickFile(options = {}) {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.hidden = true;
      if (options.types) input.accept = options.types.join(',');
      const finish = (picked: PickedFile | null) => {
        input.remove();
        resolve(picked);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        finish(file ? { name: file.name, blob: file } : null);
      });
      input.addEventListener('cancel', () => finish(null));
      document.body.append(input);
      input.click();
    });
  },
};

export const deviceFilePicker: FilePicker = {
  pickFile: (options) => (Capacitor.isNativePlatform() ? nativePicker : browserPicker).pickFile(options),
};

/** Answers each pick with the next scripted file (null for a cancel): for tests. */
export function scriptedFilePicker(...answers: (PickedFile | null)[]): FilePicker & { readonly picks: number } {
  let picks = 0;
  return {
    get picks() {
      return picks;
    },
    async pickFile() {
      const answer = answers[picks] ?? null;
      picks++;
      return answer;
    },
  };
}
