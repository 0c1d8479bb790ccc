/*
 * Shows a bottom sheet that leads from a list of courses to the materials of the chosen one and
 * reports the material picked. The outer component controls the drawer and mounts the body only
 * while open, so each opening starts again at the course list with fresh state. The body loads
 * courses on mount and materials on each choice, and a null selected course decides which list is
 * drawn. A counter shared by the loads, the back button and the unmount marks which load may still
 * write its result.
 */
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import { Box, Button, CircularProgress, Drawer, List, ListItemButton, ListItemText, Typography } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { useBackClose } from '#src/shared/hooks/useBackClose.ts';
import type { ReadCourse, ReadMaterial, ReadMaterialsLoader } from './materials.ts';

/**
 * The in-app materials: a course, then one of its materials. Any failure to load gives an
 * empty list without a message; nothing is updated once the sheet is gone.
 */
export function MaterialPickerSheet({
  open,
  offered,
  loader,
  onSelected,
  onClose,
}: {
  open: boolean;
  /** The courses the opener handed over with the screen's data. */
  offered: readonly ReadCourse[];
  /**
   * Without a loader only the offered courses are listed, and choosing one shows no materials.
   */
  loader?: ReadMaterialsLoader;
  onSelected: (material: ReadMaterial) => void;
  onClose: () => void;
}) {
  useBackClose(open, onClose);
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{ paper: { sx: { maxHeight: '100dvh', borderRadius: '16px 16px 0 0' } } }}
    >
      {open && <PickerBody offered={offered} loader={loader} onSelected={onSelected} onClose={onClose} />}
    </Drawer>
  );
}

function PickerBody({
  offered,
  loader,
  onSelected,
  onClose,
}: {
  offered: readonly ReadCourse[];
  loader?: ReadMaterialsLoader;
  onSelected: (material: ReadMaterial) => void;
  onClose: () => void;
}) {
  // Null means the courses are still loading and shows the spinner; an empty array means loading
  // ended with nothing. With no loader there is nothing to wait for, so the offered courses show
  // at once.
  const [courses, setCourses] = useState<readonly ReadCourse[] | null>(loader ? null : offered);
  const [selectedCourse, setSelectedCourse] = useState<ReadCourse | null>(null);
  const [loading, setLoading] = useState(false);
  const [materials, setMaterials] = useState<readonly ReadMaterial[]>([]);
  // Number of the newest materials load. It is a ref because a running load must read the current
  // value after its await, and changing it needs no redraw.
  const latest = useRef(0);

  // Each run has its own alive flag, so when loader or offered changes, the old run's late answer
  // is ignored. Both are compared by identity: an offered array created anew on every render would
  // start the load again each time.
  useEffect(() => {
    if (!loader) return;
    let alive = true;
    // The catch stands before the then, so a failed load turns into an empty list and the offered
    // courses still appear, ahead of any loaded ones.
    loader
      .courses()
      .catch(() => [])
      .then((loaded) => alive && setCourses([...offered, ...loaded]));
    return () => {
      alive = false;
    };
  }, [loader, offered]);
  // The empty dependency list keeps this cleanup for the unmount. Tickets are never negative, so
  // after -1 no running load matches.
  useEffect(() => () => void (latest.current = -1), []);

  // Switches to the materials view with its spinner before the request goes out, then fills the
  // list if its ticket still holds.
  const _loadMaterials = async (course: ReadCourse) => {
    // For example, the first course chosen takes ticket 1. If the sheet closes while it loads, the
    // counter becomes -1, and the late result finds 1 against -1 and is dropped.
    const ticket = ++latest.current;
    setSelectedCourse(course);
    setLoading(true);
    let found: readonly ReadMaterial[];
    try {
      // Materials with a blank download URL are left out, so the list can be shorter than the
      // material count shown beside the course.
      found = loader ? (await loader.materials(course.courseId)).filter((m) => m.downloadUrl.trim() !== '') : [];
    } catch {
      found = [];
    }
    // Has to stand after the await and before the setters, and covers failed loads too. A stale
    // load also leaves the loading flag alone, since it may belong to a newer one.
    if (ticket !== latest.current) return;
    // The list is set before the spinner is switched off, so "No materials found" can't flash up
    // ahead of the results.
    setMaterials(found);
    setLoading(false);
  };

  const title = (text: string) => (
    <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, px: 2, pt: 2, pb: 1 }}>
      {text}
    </Typography>
  );

  if (selectedCourse === null) {
    return (
      <Box role="dialog" aria-label="Choose a Course" sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
        {title('Choose a Course')}
        {courses === null ? (
          <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
            <CircularProgress aria-label="Loading courses" />
          </Box>
        ) : courses.length === 0 ? (
          <Typography sx={{ px: 2, py: 3, color: 'text.secondary' }}>No courses found</Typography>
        ) : (
          <List>
            {courses.map((course) => (
              <ListItemButton key={course.courseId} onClick={() => void _loadMaterials(course)} sx={{ minHeight: 56 }}>
                <ListItemText
                  primary={`${course.courseCode} - ${course.courseName}`}
                  secondary={`${course.materialCount} materials`}
                />
                <ChevronRightRounded />
              </ListItemButton>
            ))}
          </List>
        )}
      </Box>
    );
  }
  return (
    <Box role="dialog" aria-label="Choose Material" sx={{ pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)' }}>
      {title('Choose Material')}
      {loading ? (
        <Box sx={{ display: 'grid', placeItems: 'center', py: 4 }}>
          <CircularProgress aria-label="Loading materials" />
        </Box>
      ) : (
        <>
          <Button
            startIcon={<ArrowBackRounded />}
            onClick={() => {
              // Moving the counter on makes every earlier ticket stale, so no late result can
              // refill the list after the return. Clearing the materials keeps one course's list
              // from carrying over to the next.
              latest.current++;
              setSelectedCourse(null);
              setMaterials([]);
            }}
            sx={{ mx: 1, minHeight: 48 }}
          >
            Back to courses
          </Button>
          {materials.length === 0 ? (
            <Typography sx={{ px: 2, py: 3, color: 'text.secondary' }}>No materials found</Typography>
          ) : (
            <List>
              {materials.map((material, index) => (
                <ListItemButton
                  key={`${material.downloadUrl}|${index}`}
                  onClick={() => {
                    // The material is handed over before the close, which lets the opener take
                    // down this body.
                    onSelected(material);
                    onClose();
                  }}
                  sx={{ minHeight: 56 }}
                >
                  <ListItemText
                    primary={material.title !== '' ? material.title : material.fileName}
                    secondary={material.description !== '' ? material.description : material.uploadDate}
                    slotProps={{
                      secondary: {
                        sx: {
                          display: '-webkit-box',
                          WebkitLineClamp: 2,
                          WebkitBoxOrient: 'vertical',
                          overflow: 'hidden',
                        },
                      },
                    }}
                  />
                </ListItemButton>
              ))}
            </List>
          )}
        </>
      )}
    </Box>
  );
}
