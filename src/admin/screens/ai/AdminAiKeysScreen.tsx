/*
 * Draws one of four bodies from the state of a single load: a spinner, the failure line, an empty
 * card, or the keys grouped by pool. Two further pieces of state put a dialog over the list,
 * `adding` for the registration form and `revoking` for the key awaiting its question. A
 * successful write ends in a snackbar and a forced `reload`, so the rows shown come from a reply
 * and are not edited locally. A revoke that fails shows its reason and leaves the list alone.
 */
import AddRounded from '@mui/icons-material/AddRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import KeyOffRounded from '@mui/icons-material/KeyOffRounded';
import KeyRounded from '@mui/icons-material/KeyRounded';
import { Button } from '@mui/material';
import { Fragment, useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { FAILURE_RED, useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import { AdminApiService } from '../../services/AdminApiService.ts';
import {
  AdminEmptyCard,
  AdminListItemCard,
  AdminPageLayout,
  AdminSectionTitle,
  useAdminColors,
} from '../kit/AdminKit.tsx';
import { CentredSpinner, CentredText, ConfirmDialog, failureLine } from '../widgets/AdminPageParts.tsx';
import { AddAiKeyDialog } from './AddAiKeyDialog.tsx';
import { aiKeySubtitle, groupAiKeys } from './aiKeyRules.ts';

/**
 * The console's AI tab: the outside AI service's keys by pool, registering and revoking them.
 * The list is asked of the backend on every load and held only while it is shown: never
 * cached, logged or handed to anything else, and every view shows a key masked.
 */
export function AdminAiKeysScreen() {
  const colors = useAdminColors();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [adding, setAdding] = useState(false);
  // The id the question is about, null while none is open. The dialog tests for null, not for
  // truthiness, so an id of 0 would open it too.
  const [revoking, setRevoking] = useState<number | null>(null);
  const keys = useLatestLoad(() => AdminApiService.fetchAiKeys(), { keepData: false });
  // The promise is dropped by `void`, so callers carry on at once and a failed reload reaches the
  // user through `keys.state`, not through a catch here.
  const reload = () => void keys.reload({ forceRefresh: true });

  // Errors are caught inside, so the promise given to the dialog fulfils after a refusal too and
  // cannot be used to tell the two outcomes apart.
  const revoke = async (id: number) => {
    try {
      await AdminApiService.deleteAiKey(id);
    } catch (error) {
      // The screen may have been left while the request ran, in which case the reason is not
      // shown.
      if (mounted.current) snackbar.show(failureLine(error), { background: FAILURE_RED });
      return;
    }
    // Once the screen is gone there is no list to renew, so the message and the reload are both
    // skipped.
    if (!mounted.current) return;
    snackbar.show('API Key revoked successfully!');
    reload();
  };

  // A reload over a finished list counts as waiting: `done` with `reloading` draws the spinner, so
  // rows of the earlier reply cannot be revoked meanwhile. `data` is read only after waiting and
  // failed are ruled out.
  const state = keys.state;
  return (
    <AdminPageLayout
      screen="AdminAiKeysScreen"
      title="AI Management"
      subtitle="Dynamically add or revoke API keys for AI Models."
      icon={AutoAwesomeRounded}
      // The indicator ends at once; the list shows its spinner until the reply.
      onRefresh={async () => reload()}
    >
      <Button
        variant="contained"
        fullWidth
        startIcon={<AddRounded />}
        onClick={() => setAdding(true)}
        sx={{ minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
      >
        Register New API Key
      </Button>

      {state.status === 'waiting' || (state.status === 'done' && state.reloading) ? (
        <CentredSpinner label="Loading API keys" minHeight={160} />
      ) : state.status === 'failed' ? (
        <CentredText text={failureLine(state.error)} minHeight={160} />
      ) : state.data.length === 0 ? (
        <AdminEmptyCard
          icon={KeyOffRounded}
          title="No API Keys Configured"
          message="Add load-balanced API keys above to power the Quib AI services."
        />
      ) : (
        groupAiKeys(state.data).map((group) => (
          <Fragment key={group.aiType}>
            <AdminSectionTitle
              title={`Model: ${group.aiType.toUpperCase()}`}
              subtitle={`${group.keys.length} active keys in rotation`}
            />
            <section
              aria-label={`Keys of ${group.aiType}`}
              data-testid="key-group"
              className="admin-page-body"
              style={{ padding: 0, gap: 10, marginBottom: 6 }}
            >
              {group.keys.map((key, index) => (
                <AdminListItemCard
                  key={`${key.id ?? 'none'}-${index}`}
                  testId="ai-key"
                  icon={KeyRounded}
                  color={colors.tertiary}
                  title={key.maskedKey}
                  subtitle={aiKeySubtitle(key)}
                  // A key the backend sent without its id cannot be named in a revoke.
                  onDelete={key.id === null ? undefined : () => setRevoking(key.id)}
                  deleteLabel={`Revoke key ${key.maskedKey}`}
                />
              ))}
            </section>
          </Fragment>
        ))
      )}

      {adding && (
        <AddAiKeyDialog
          onClose={() => setAdding(false)}
          onAdded={() => {
            // Clearing `adding` takes the dialog out of the tree, so the next press mounts a new
            // one with none of the earlier component state.
            setAdding(false);
            snackbar.show('API Key added successfully!');
            reload();
          }}
        />
      )}
      {revoking !== null && (
        <ConfirmDialog
          title="Revoke Key"
          message="Are you sure you want to permanently delete this API key? AI relying on it might stop working if there are no other active keys for that model."
          confirmLabel="Revoke"
          filled
          onConfirm={() => revoke(revoking)}
          onClose={() => setRevoking(null)}
        />
      )}
    </AdminPageLayout>
  );
}
