import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import OpenInNewRounded from '@mui/icons-material/OpenInNewRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import { Box, ButtonBase, CircularProgress, IconButton, Menu, MenuItem, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { accentOnDark, cssAt, cssColor, useAppBlue } from '#src/theme/AppColors.ts';
import { TeacherCourseMaterial } from '../../models/TeacherCourse.ts';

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
  useBackClose(menuAt !== null, () => setMenuAt(null));
  const deleting = usePendingAction(onDelete);
  const link = TeacherCourseMaterial.linkOf(material);
  const { Icon, name } = _materialIcon(material.materialType);
  const open = () => {
    if (link !== '') onOpen(link);
  };
  return (
    <Box
      component="li"
      data-testid="material"
      data-kind={name}
      sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, listStyle: 'none' }}
    >
      <ButtonBase
        onClick={open}
        disabled={deleting.pending}
        sx={{
          flex: 1,
          minWidth: 0,
          justifyContent: 'flex-start',
          textAlign: 'left',
          gap: 1.5,
          py: 1,
          borderRadius: '12px',
        }}
      >
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '50%',
            flexShrink: 0,
            display: 'grid',
            placeItems: 'center',
            bgcolor: cssAt(blue, dark ? 0.25 : 0.1),
            color: cssColor(dark ? accentOnDark(blue) : blue),
          }}
        >
          <Icon data-icon={name} sx={{ fontSize: 22 }} />
        </Box>
        <Box sx={{ minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15, overflowWrap: 'anywhere' }}>{material.title}</Typography>
          <Typography
            data-testid="material-subtitle"
            sx={{
              fontSize: 13,
              color: 'text.secondary',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              overflowWrap: 'anywhere',
            }}
          >
            {subtitleOf(material)}
          </Typography>
        </Box>
      </ButtonBase>
      {readOnly ? (
        link !== '' && (
          <IconButton aria-label={`Open ${material.title}`} onClick={open} sx={{ width: 48, height: 48 }}>
            <OpenInNewRounded />
          </IconButton>
        )
      ) : (
        <>
          <IconButton
            aria-label={`Actions for ${material.title}`}
            disabled={deleting.pending}
            onClick={(event) => setMenuAt(event.currentTarget)}
            sx={{ width: 48, height: 48 }}
          >
            {deleting.pending ? <CircularProgress size={20} aria-label="Deleting" /> : <MoreVertRounded />}
          </IconButton>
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
        </>
      )}
    </Box>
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
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3, textAlign: 'center' }}>
        <DescriptionRounded sx={{ fontSize: 40, color: 'text.secondary' }} aria-hidden />
        <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
          {readOnly
            ? 'No materials found for this first semester section.'
            : 'No materials uploaded yet. Use quick actions or the add button to upload.'}
        </Typography>
      </Box>
    );
  return (
    <Box component="ul" aria-label="Materials" sx={{ m: 0, p: 0 }}>
      {materials.map((material, index) => (
        <MaterialListTile
          key={material.materialId !== '' ? material.materialId : `#${index}`}
          material={material}
          readOnly={readOnly}
          onOpen={onOpen}
          onDelete={() => onDelete(material)}
        />
      ))}
    </Box>
  );
}
