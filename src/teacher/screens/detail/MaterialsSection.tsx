import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { ButtonBase, CircularProgress, IconButton, Menu, MenuItem } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState, type CSSProperties } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { TeacherCourseMaterial } from '../../models/TeacherCourse.ts';
import './courseDetail.css';

/** The badge icon of a material's kind, in any letter case; an unknown kind is a document. */
export function _materialIcon(materialType: string) {
  const kind = materialType.toLowerCase();
  if (kind === 'video') return { Icon: PlayCircleRounded, name: 'video' };
  if (kind === 'link') return { Icon: LinkRounded, name: 'link' };
  return { Icon: DescriptionRounded, name: 'document' };
}

/** What shows under the title: the description, else the file name, else the upload date. */
function subtitleOf(material: TeacherCourseMaterial): string {
  if (material.description !== '') return material.description;
  if (material.fileName !== '') return material.fileName;
  return material.uploadDate;
}

export function MaterialListTile({
  material,
  readOnly,
  onOpen,
  onDelete,
}: {
  material: TeacherCourseMaterial;
  readOnly: boolean;
  onOpen: (link: string) => void;
  /** Settles once the delete and its reload have been started; the menu waits for it. */
  onDelete: () => Promise<void>;
}) {
  const blue = useAppBlue();
  const dark = useTheme().palette.mode === 'dark';
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  // The menu (a popover with its modal and transitions) is built the first time it opens and
  // kept from then on, so it still fades out as it closes: the tap on a course builds every
  // row in the frame it waits for, and most rows' menus are never opened.
  const [menuBuilt, setMenuBuilt] = useState(false);
  if (menuAt !== null && !menuBuilt) setMenuBuilt(true);
  useBackClose(menuAt !== null, () => setMenuAt(null));
  const deleting = usePendingAction(onDelete);
  const link = TeacherCourseMaterial.linkOf(material);
  const { Icon, name } = _materialIcon(material.materialType);
  const open = () => {
    if (link !== '') onOpen(link);
  };
  const badge = {
    '--cd-badge-fill': cssAt(blue, dark ? 0.25 : 0.1),
    '--cd-accent': cssColor(dark ? accentOnDark(blue) : blue),
  } as CSSProperties;
  return (
    <li data-testid="material" data-kind={name} className="cd-material">
      <ButtonBase onClick={open} disabled={deleting.pending} className="cd-material-open">
        <div className="cd-material-badge" style={badge}>
          <Icon data-icon={name} />
        </div>
        <div className="cd-material-texts">
          <p className="tp-text cd-material-title">{material.title}</p>
          <p data-testid="material-subtitle" className="tp-text tp-secondary cd-material-subtitle">
            {subtitleOf(material)}
          </p>
        </div>
      </ButtonBase>
      {readOnly ? (
        link !== '' && (
          <IconButton aria-label={`Open ${material.title}`} onClick={open} className="cd-icon-button">
            <OpenInNewRounded />
          </IconButton>
        )
      ) : (
        <>
          <IconButton
            aria-label={`Actions for ${material.title}`}
            disabled={deleting.pending}
            onClick={(event) => setMenuAt(event.currentTarget)}
            className="cd-icon-button"
          >
            {deleting.pending ? <CircularProgress size={20} aria-label="Deleting" /> : <MoreVertRounded />}
          </IconButton>
          {menuBuilt && (
            <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)}>
              <MenuItem
                onClick={() => {
                  setMenuAt(null);
                  open();
                }}
                sx={{ minHeight: 48 }}
              >
                Open
              </MenuItem>
              <MenuItem
                onClick={() => {
                  setMenuAt(null);
                  // No confirmation: the delete goes out at once, one per press.
                  void deleting.run()?.catch(() => undefined);
                }}
                sx={{ minHeight: 48 }}
              >
                Delete
              </MenuItem>
            </Menu>
          )}
        </>
      )}
    </li>
  );
}

export function _MaterialsList({
  materials,
  readOnly,
  onOpen,
  onDelete,
}: {
  materials: readonly TeacherCourseMaterial[];
  readOnly: boolean;
  onOpen: (link: string) => void;
  onDelete: (material: TeacherCourseMaterial) => Promise<void>;
}) {
  if (materials.length === 0)
    return (
      <div className="cd-empty">
        <DescriptionRounded className="cd-empty-icon" aria-hidden />
        <p className="tp-text tp-secondary cd-empty-text">
          {readOnly
            ? 'No materials found for this first semester section.'
            : 'No materials uploaded yet. Use quick actions or the add button to upload.'}
        </p>
      </div>
    );
  return (
    <ul aria-label="Materials" className="cd-materials">
      {materials.map((material, index) => (
        <MaterialListTile
          key={material.materialId !== '' ? material.materialId : `#${index}`}
          material={material}
          readOnly={readOnly}
          onOpen={onOpen}
          onDelete={() => onDelete(material)}
        />
      ))}
    </ul>
  );
}
