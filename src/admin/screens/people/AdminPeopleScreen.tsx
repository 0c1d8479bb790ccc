import BadgeRounded from '@mui/icons-material/BadgeRounded';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import InboxRounded from '@mui/icons-material/InboxRounded';
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WorkRounded from '@mui/icons-material/WorkRounded';
import { Button } from '@mui/material';
import { useState } from 'react';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { useMounted } from '#src/shared/hooks/useMounted.ts';
import { usePendingAction } from '#src/shared/hooks/usePendingAction.ts';
import { freshWhenOnline } from '#src/shared/utils/freshWhenOnline.ts';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import type { AcademicMetadata } from '../../models/AcademicMetadata.ts';
import type { AdminHomeData, AdminRecentUser } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { accountKindOf, type AccountKind } from '../../services/adminForms.ts';
import { createdDateText, displayNameOf } from '../home/homeRules.ts';
import {
  AdminEmptyCard,
  AdminListItemCard,
  AdminMiniStatCard,
  AdminPageLayout,
  AdminSectionTitle,
  useAdminColors,
  useAdminKitStyle,
} from '../kit/AdminKit.tsx';
import {
  CentredSpinner,
  CentredText,
  ConfirmDialog,
  failureLine,
  ScreenStatGrid,
  useWideScreen,
} from '../widgets/AdminPageParts.tsx';
import { AddAccountDialog } from './AddAccountDialog.tsx';
import { canDeactivate, peopleSubtitle } from './peopleRules.ts';

const STAT_COLORS = { students: 0xff2563eb, staff: 0xff7c3aed, active: 0xff059669, roles: 0xffc2410c } as const;

/** The console's People tab: the account figures, adding a student or a staff member, the newest accounts. */
export function AdminPeopleScreen({ session }: { session: AdminSession }) {
  const kitStyle = useAdminKitStyle();
  // Every load shows the spinner, a reload too; a failure stays on its error line.
  const home = useLatestLoad(({ forceRefresh }) => AdminApiService.fetchHome(session.userId, { forceRefresh }), {
    keepData: false,
  });
  const refresh = async () => {
    await home.reload(freshWhenOnline());
  };
  // After a write the list must show it: never the copy stored before.
  const reloadFresh = () => void home.reload({ forceRefresh: true });

  const state = home.state;
  return (
    <div data-screen="AdminPeopleScreen" className="admin-page" style={{ ...kitStyle, height: '100%' }}>
      {state.status === 'waiting' || (state.status === 'done' && state.reloading) ? (
        <CentredSpinner label="Loading people" minHeight="100%" />
      ) : state.status === 'failed' ? (
        <CentredText text={failureLine(state.error)} minHeight="100%" />
      ) : (
        <People data={state.data} session={session} onRefresh={refresh} onChanged={reloadFresh} />
      )}
    </div>
  );
}

function People({
  data,
  session,
  onRefresh,
  onChanged,
}: {
  data: AdminHomeData;
  session: AdminSession;
  onRefresh: () => Promise<void>;
  onChanged: () => void;
}) {
  const colors = useAdminColors();
  const wide = useWideScreen();
  const snackbar = useSnackbar();
  const mounted = useMounted();
  const [adding, setAdding] = useState<{ kind: AccountKind; metadata: AcademicMetadata } | null>(null);
  const [deactivating, setDeactivating] = useState<{ userId: string; kind: AccountKind } | null>(null);
  // A press while the choice lists are on their way is ignored; a failed read opens nothing.
  const opening = usePendingAction(async (kind: AccountKind) => {
    let metadata: AcademicMetadata;
    try {
      metadata = await AdminApiService.fetchMetadata();
    } catch {
      return;
    }
    if (mounted.current) setAdding({ kind, metadata });
  });

  const deactivate = async (userId: string, kind: AccountKind) => {
    try {
      await AdminApiService.deactivateAccount(userId, kind);
    } catch (error) {
      if (mounted.current) snackbar.show(failureLine(error));
      return;
    }
    if (mounted.current) onChanged();
  };

  const stats = data.stats;
  return (
    <AdminPageLayout
      title="People Management"
      subtitle="Monitor students, staff and recently created accounts."
      icon={GroupsRounded}
      onRefresh={onRefresh}
    >
      <ScreenStatGrid label="Account figures" columns={wide ? 3 : 2}>
        <AdminMiniStatCard
          label="Students"
          value={String(stats.students)}
          icon={SchoolRounded}
          color={STAT_COLORS.students}
        />
        <AdminMiniStatCard label="Staff" value={String(stats.staff)} icon={WorkRounded} color={STAT_COLORS.staff} />
        <AdminMiniStatCard
          label="Active Users"
          value={String(stats.activeUsers)}
          icon={VerifiedUserRounded}
          color={STAT_COLORS.active}
        />
        {wide && (
          <AdminMiniStatCard
            label="Account Roles"
            value={String(data.roleBreakdown.length)}
            icon={BadgeRounded}
            color={STAT_COLORS.roles}
          />
        )}
      </ScreenStatGrid>

      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => void opening.run('Student')}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
        >
          Add Student
        </Button>
        <Button
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => void opening.run('Staff')}
          sx={{
            flex: 1,
            minWidth: 0,
            minHeight: 48,
            borderRadius: '14px',
            fontWeight: 700,
            bgcolor: 'var(--admin-secondary)',
            color: 'var(--admin-on-secondary)',
            '&:hover': { bgcolor: 'var(--admin-secondary)', filter: 'brightness(0.95)' },
          }}
        >
          Add Staff
        </Button>
      </div>

      <AdminSectionTitle title="Recently Created Accounts" subtitle="Newest platform users" />
      <section aria-label="Recently Created Accounts" className="admin-page-body" style={{ padding: 0, gap: 10 }}>
        {data.recentUsers.length > 0 ? (
          data.recentUsers.map((user, index) => (
            <RecentUserRow
              key={`${user.userId}-${index}`}
              user={user}
              color={colors.secondary}
              onDeactivate={
                canDeactivate(user, session)
                  ? () => setDeactivating({ userId: user.userId, kind: accountKindOf(user.role) })
                  : undefined
              }
            />
          ))
        ) : (
          <AdminEmptyCard icon={InboxRounded} title="No users found" message="User records will appear here." />
        )}
      </section>

      {adding && (
        <AddAccountDialog
          kind={adding.kind}
          metadata={adding.metadata}
          onClose={() => setAdding(null)}
          onAdded={() => {
            setAdding(null);
            onChanged();
          }}
        />
      )}
      {deactivating && (
        <ConfirmDialog
          title="Confirm Deactivation"
          message={`Are you sure you want to deactivate this ${deactivating.kind}?`}
          confirmLabel="Deactivate"
          onConfirm={() => deactivate(deactivating.userId, deactivating.kind)}
          onClose={() => setDeactivating(null)}
        />
      )}
    </AdminPageLayout>
  );
}

function RecentUserRow({
  user,
  color,
  onDeactivate,
}: {
  user: AdminRecentUser;
  color: number;
  onDeactivate: (() => void) | undefined;
}) {
  const title = displayNameOf(user);
  return (
    <AdminListItemCard
      testId="recent-user"
      icon={PersonRounded}
      color={color}
      title={title}
      subtitle={peopleSubtitle(user)}
      trailingText={createdDateText(user.createdAt)}
      onDelete={onDeactivate}
      deleteLabel={`Deactivate ${title}`}
    />
  );
}
