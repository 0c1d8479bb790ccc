/*
 * Shows the account figures, two add buttons and the newest accounts, and leads the adding and
 * deactivating of accounts through their dialogs. HomeDataTab supplies the home data together with
 * `onRefresh` and `onChanged`; the content renders from that data and keeps only which dialog is
 * open and for what. Adding first reads the metadata that fills the dialog's choice lists, while
 * deactivating first asks for confirmation. The list is never edited here: a write that went
 * through is passed on through `onChanged`.
 */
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
import type { AdminHomeData } from '../../models/AdminHomeData.ts';
import type { AdminSession } from '../../models/AdminSession.ts';
import { AdminApiService } from '../../services/AdminApiService.ts';
import { accountKindOf, type AccountKind } from '../../services/adminForms.ts';
import { createdDateText, displayNameOf } from '../home/homeRules.ts';
import { AdminEmptyCard, AdminPageLayout, useAdminColors } from '../kit/AdminKit.tsx';
import { ConfirmDialog, useReportedWrite } from '../widgets/AdminPageParts.tsx';
import { HomeDataTab, TabFigures, useMetadataOpening } from '../widgets/HomeTabParts.tsx';
import { RecentSection } from '../widgets/RecordParts.tsx';
import { AddAccountDialog } from './AddAccountDialog.tsx';
import { canDeactivate, peopleSubtitle } from './peopleRules.ts';

const STAT_COLORS = { students: 0xff2563eb, staff: 0xff7c3aed, active: 0xff059669, roles: 0xffc2410c } as const;

/** The console's People tab: the account figures, adding a student or a staff member, the newest accounts. */
export function AdminPeopleScreen({ session }: { session: AdminSession }) {
  // The session is used twice: HomeDataTab takes it for the tab's data, and the content needs it
  // to recognise the administrator's own row.
  return (
    <HomeDataTab session={session} screen="AdminPeopleScreen" loadingLabel="Loading people">
      {(data, onRefresh, onChanged) => (
        <People data={data} session={session} onRefresh={onRefresh} onChanged={onChanged} />
      )}
    </HomeDataTab>
  );
}

/**
 * The tab's content once there is data. A recent account gets its "Deactivate" action only where
 * `canDeactivate` allows it; otherwise `onDelete` is undefined and the row has no button. The
 * account kind comes from the role through `accountKindOf`, so a "teacher" is asked about and
 * deactivated as Staff.
 */
function People({
  data,
  session,
  onRefresh,
  onChanged,
}: {
  data: AdminHomeData;
  session: AdminSession;
  onRefresh: () => Promise<void>;
  /**
   * Called after an add or a deactivation has gone through, unlike `onRefresh`, which the page
   * layout gets for a refresh the user asks for.
   */
  onChanged: () => void;
}) {
  const colors = useAdminColors();
  const reported = useReportedWrite();
  // Opening takes two steps: `open(kind)` reads the metadata, and this function then joins it with
  // the kind, so `open('Staff')` ends as `{ kind: 'Staff', metadata }` in `opened`. Until then no
  // dialog is mounted. Presses on either button during the read are ignored, and a failed read
  // opens nothing.
  const adding = useMetadataOpening((metadata, kind: AccountKind) => ({ kind, metadata }));
  // The account waiting for confirmation, or null when none is. Id and kind are copied at the
  // press, so the question and the request concern the same account even if the list is refreshed
  // while the dialog is open.
  const [deactivating, setDeactivating] = useState<{ userId: string; kind: AccountKind } | null>(null);

  // The call is handed over as a function, so `reported` starts it and shows a failure as "Error:
  // " and the reason. `onChanged` belongs to the successful case only: after a refusal the list
  // stays as it was.
  const deactivate = (userId: string, kind: AccountKind) =>
    reported(() => AdminApiService.deactivateAccount(userId, kind), onChanged);

  // Three of the figures come from these totals. The fourth counts the entries of `roleBreakdown`,
  // so it tells how many different roles there are, not how many accounts have one.
  const stats = data.stats;
  return (
    <AdminPageLayout
      title="People Management"
      subtitle="Monitor students, staff and recently created accounts."
      icon={GroupsRounded}
      onRefresh={onRefresh}
    >
      <TabFigures
        label="Account figures"
        figures={[
          { label: 'Students', value: stats.students, icon: SchoolRounded, color: STAT_COLORS.students },
          { label: 'Staff', value: stats.staff, icon: WorkRounded, color: STAT_COLORS.staff },
          { label: 'Active Users', value: stats.activeUsers, icon: VerifiedUserRounded, color: STAT_COLORS.active },
          {
            label: 'Account Roles',
            value: data.roleBreakdown.length,
            icon: BadgeRounded,
            color: STAT_COLORS.roles,
            wideOnly: true,
          },
        ]}
      />

      <div style={{ display: 'flex', gap: 12 }}>
        <Button
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => adding.open('Student')}
          sx={{ flex: 1, minWidth: 0, minHeight: 48, borderRadius: '14px', fontWeight: 700 }}
        >
          Add Student
        </Button>
        <Button
          variant="contained"
          startIcon={<PersonAddAlt1Rounded />}
          onClick={() => adding.open('Staff')}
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

      <RecentSection
        title="Recently Created Accounts"
        subtitle="Newest platform users"
        items={data.recentUsers}
        testId="recent-user"
        icon={PersonRounded}
        color={colors.secondary}
        deleteVerb="Deactivate"
        row={(user) => ({
          id: user.userId,
          title: displayNameOf(user),
          subtitle: peopleSubtitle(user),
          trailingText: createdDateText(user.createdAt),
          onDelete: canDeactivate(user, session)
            ? () => setDeactivating({ userId: user.userId, kind: accountKindOf(user.role) })
            : undefined,
        })}
        empty={<AdminEmptyCard icon={InboxRounded} title="No users found" message="User records will appear here." />}
      />

      {adding.opened && (
        <AddAccountDialog
          kind={adding.opened.kind}
          metadata={adding.opened.metadata}
          onClose={adding.close}
          onAdded={() => {
            // Clearing `opened` unmounts the dialog and with it everything typed, so the next add
            // starts with empty fields and freshly read metadata.
            adding.close();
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
