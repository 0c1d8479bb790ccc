import { Capacitor } from '@capacitor/core';

// Picking files from the device: the course materials' upload takes one, the AI reader several.
// The phone uses the native picker; a browser a hidden file input; tests a scripted picker.

export interface PickedFile {
  readonly name: string;
  /** The file's bytes, read once: every upload attempt sends this same Blob. */
  readonly blob: Blob;
}

export interface FilePickerOptions {
  /** Accepted media types (or extensions in a browser); any file when absent. */
  readonly types?: readonly string[];
  /** Accepted extensions without the dot ("pdf"); a browser's file input uses them over `types`. */
  readonly extensions?: readonly string[];
}

export interface FilePicker {
  /** The file the user chose, or null when the picker was cancelled. */
  pickFile(options?: FilePickerOptions): Promise<PickedFile | null>;
  /** The files the user chose, in their order; empty when the picker was cancelled. */
  pickFiles(options?: FilePickerOptions): Promise<readonly PickedFile[]>;
}

function base64ToBytes(data: string): Uint8Array<ArrayBuffer> {
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function nativePick(options: FilePickerOptions, limit: number): Promise<readonly PickedFile[]> {
  // Loaded at the first pick: the plugin is not needed on the start path.
  const { FilePicker: NativeFilePicker } = await import('@capawesome/capacitor-file-picker');
  try {
    const { files } = await NativeFilePicker.pickFiles({
      limit,
      readData: true,
      types: options.types && [...options.types],
    });
    const picked: PickedFile[] = [];
    for (const file of files) {
      const blob =
        file.blob ?? (file.data !== undefined ? new Blob([base64ToBytes(file.data)], { type: file.mimeType }) : null);
      if (blob !== null) picked.push({ name: file.name, blob });
    }
    return picked;
  } catch (error) {
    // The plugin rejects a cancelled pick; that is no failure for the screen.
    if (String(error).toLowerCase().includes('cancel')) return [];
    throw error;
  }
}

const nativePicker: FilePicker = {
  pickFile: async (options = {}) => (await nativePick(options, 1))[0] ?? null,
  // 0 is the plugin's "no limit".
  pickFiles: (options = {}) => nativePick(options, 0),
};

/** A hidden file input, clicked once; resolves when files are chosen or the dialog is closed. */
function browserPick(options: FilePickerOptions, multiple: boolean): Promise<readonly PickedFile[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.hidden = true;
    input.multiple = multiple;
    if (options.extensions) input.accept = options.extensions.map((e) => `.${e}`).join(',');
    else if (options.types) input.accept = options.types.join(',');
    const finish = (picked: readonly PickedFile[]) => {
      input.remove();
      resolve(picked);
    };
    input.addEventListener('change', () =>
      finish([...(input.files ?? [])].map((file) => ({ name: file.name, blob: file }))),
    );
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

const browserPicker: FilePicker = {
  pickFile: async (options = {}) => (await browserPick(options, false))[0] ?? null,
  pickFiles: (options = {}) => browserPick(options, true),
};

export const deviceFilePicker: FilePicker = {
  pickFile: (options) => (Capacitor.isNativePlatform() ? nativePicker : browserPicker).pickFile(options),
  pickFiles: (options) => (Capacitor.isNativePlatform() ? nativePicker : browserPicker).pickFiles(options),
};

/**
 * Answers each pick with the next scripted answer (a file, several files, or null for a
 * cancel): for tests.
 */
export function scriptedFilePicker(
  ...answers: (PickedFile | readonly PickedFile[] | null)[]
): FilePicker & { readonly picks: number } {
  let picks = 0;
  const next = (): readonly PickedFile[] => {
    const answer = answers[picks] ?? null;
    picks++;
    return answer === null ? [] : 'blob' in answer ? [answer] : answer;
  };
  return {
    get picks() {
      return picks;
    },
    pickFile: async () => next()[0] ?? null,
    pickFiles: async () => next(),
  };
}
