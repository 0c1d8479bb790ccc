/*
 * Shows the AI plans the backend offers and marks the one the user is on. The screen loads the
 * list through AiService, and LoadView turns the load's state into a spinner, an error text or the
 * list. Each card takes its colour and icon from its plan's name, then derives its badge, price
 * text and button from the plan's numbers and whether it is current. Plan names are compared
 * without regard to case throughout, both for the look and for the current mark.
 */
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import AutoAwesomeRounded from '@mui/icons-material/AutoAwesomeRounded';
import CardGiftcardRounded from '@mui/icons-material/CardGiftcardRounded';
import DiamondRounded from '@mui/icons-material/DiamondRounded';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Button, CircularProgress, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { userMessageOf } from '#src/services/errors.ts';
import { useLatestLoad } from '#src/shared/hooks/useLatestLoad.ts';
import { LoadView } from '#src/shared/widgets/LoadView.tsx';
import { ScreenAppBar } from '#src/shared/widgets/ScreenAppBar.tsx';
import { useSnackbar } from '#src/shared/widgets/SnackbarHost.tsx';
import {
  AppColors,
  cssAt,
  cssColor,
  fadedOn,
  useAccentColor,
  useAppBlue,
  useOnBlue,
  type Argb,
} from '#src/theme/AppColors.ts';
import { IconBadge } from '#src/shared/widgets/IconBadge.tsx';
import { AiPlan, planInk } from './models/AiPlan.ts';
import { AiService } from './services/AiService.ts';

// The backend's AI plans, read once when the screen opens. Subscribing happens through the
// administration, so an upgrade button only says whom to ask.

interface PlanLook {
  /**
   * Written as 0xAARRGGBB: in 0xff2196f3 the leading ff is full opacity and 2196f3 the colour. It
   * has to pass through cssColor or cssAt before it can be used in a style.
   */
  readonly color: Argb;
  readonly icon: SvgIconComponent;
  /** Names the icon on the page, for a test to read. */
  readonly iconName: string;
}

/**
 * Keys must be lower case, because planLook lowers the name before looking it up; an entry keyed
 * "Gold" would not be found.
 */
const LOOKS: Readonly<Record<string, PlanLook>> = {
  free: { color: 0xff9e9e9e, icon: CardGiftcardRounded, iconName: 'gift' },
  starter: { color: 0xff2196f3, icon: RocketLaunchRounded, iconName: 'rocket' },
  standard: { color: 0xffff9800, icon: StarRounded, iconName: 'star' },
  premium: { color: 0xff9c27b0, icon: DiamondRounded, iconName: 'diamond' },
  unlimited: { color: 0xffffc107, icon: AllInclusiveRounded, iconName: 'infinity' },
};

/**
 * Gives every plan name a look, so a plan the backend adds later still draws. "FREE" and "Free"
 * both find the grey gift, while "Campus Plus" becomes "campus plus", has no entry and gets the
 * app's blue with sparkles.
 */
export function planLook(name: string): PlanLook {
  const key = name.toLowerCase();
  // The name comes from the backend, so only the table's own keys may count. A plain lookup of
  // "constructor" would find the function every object inherits and return it as a look.
  return Object.hasOwn(LOOKS, key)
    ? LOOKS[key]
    : { color: AppColors.blue, icon: AutoAwesomeRounded, iconName: 'sparkles' };
}

/**
 * A failed request or an entry that cannot be converted rejects the whole load, and the screen
 * then shows the error text instead of a partial list.
 */
async function loadPlans(): Promise<readonly AiPlan[]> {
  return (await AiService.fetchAiPlans()).map(AiPlan.fromJson);
}

export function AiPlansScreen({ currentPlanName }: { currentPlanName: string }) {
  // The list is asked for once; the screen has no reload of any kind.
  const [load] = useState(() => loadPlans);
  // The same function is passed on every render, so a redraw does not look like a new load.
  const { state } = useLatestLoad(load);
  return (
    <Box data-screen="AiPlansScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
      <ScreenAppBar title="AI Plans" centredTitle />
      {/* The plans page has no reload and files no report: its waiting and failure are its own. */}
      <LoadView
        state={state}
        onRetry={() => undefined}
        waiting={
          <Box sx={{ display: 'grid', placeItems: 'center', height: '60dvh' }}>
            <CircularProgress aria-label="Loading plans" />
          </Box>
        }
        failed={(error) => (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '60dvh', px: 3 }}>
            <Typography sx={{ textAlign: 'center' }}>{`Error: ${userMessageOf(error)}`}</Typography>
          </Box>
        )}
      >
        {(plans) => <PlanList plans={plans} currentPlanName={currentPlanName} />}
      </LoadView>
    </Box>
  );
}

/**
 * An empty list is a valid result: the header and the info box are drawn with no cards between
 * them. Cards keep the order the backend sent. If currentPlanName matches no plan, no card is
 * marked and every plan with a price keeps its button.
 */
function PlanList({ plans, currentPlanName }: { plans: readonly AiPlan[]; currentPlanName: string }) {
  const accent = useAccentColor();
  const blue = useAppBlue();
  // The colour for text on the blue gradient. The smaller line under the heading uses a faded form
  // of it, worked out against the gradient's own colours.
  const on = useOnBlue();
  return (
    <Box sx={{ p: 2, maxWidth: 640, mx: 'auto', display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box sx={{ p: 3, borderRadius: 4, color: cssColor(on), background: AppColors.blueGradient, textAlign: 'center' }}>
        <AutoAwesomeRounded sx={{ fontSize: 40 }} />
        <Typography component="h2" sx={{ fontSize: 22, fontWeight: 700, mt: 1 }}>
          Choose Your AI Plan
        </Typography>
        <Typography sx={{ mt: 0.5, color: cssColor(fadedOn(on, AppColors.blueGradientColors, 0.95)) }}>
          Unlock more AI messages per day by upgrading your plan.
        </Typography>
      </Box>
      {plans.map((plan, index) => (
        <PlanCard key={index} plan={plan} current={plan.name.toLowerCase() === currentPlanName.toLowerCase()} />
      ))}
      <Box sx={{ display: 'flex', gap: 1.5, p: 2, borderRadius: 3, bgcolor: cssAt(blue, 0.08) }}>
        <InfoOutlined sx={{ color: accent }} />
        <Typography sx={{ fontSize: 14 }}>
          To upgrade, contact the admin or visit the payment portal. Plans are billed monthly.
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * A price of 0 reads FREE and a limit below 0 reads unlimited; a price of 500 with a limit of 50
 * gives "500F/mo" and "50 messages/day". The upgrade button needs both a price above 0 and a plan
 * that is not the current one, so a free plan has none under any name. An empty description leaves
 * out its line.
 */
function PlanCard({ plan, current }: { plan: AiPlan; current: boolean }) {
  const dark = useTheme().palette.mode === 'dark';
  const snackbar = useSnackbar();
  // Renamed to Icon because JSX takes a lower-case tag for an HTML element.
  const { color, icon: Icon, iconName } = planLook(plan.name);
  // Text and icon use this ink, which depends on the light or dark theme, while the border takes
  // the plan's plain colour and the badge fills a faint 15% of it.
  const ink = planInk(color, dark);
  return (
    <Paper
      data-testid="ai-plan"
      data-current={current}
      elevation={current ? 0 : 1}
      sx={{ p: 2, borderRadius: 3, border: current ? `2px solid ${cssColor(color)}` : undefined }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <IconBadge radius="50%" fill={cssAt(color, 0.15)} ink={ink}>
          <Icon data-icon={iconName} />
        </IconBadge>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
            <Typography component="h3" sx={{ fontSize: 17, fontWeight: 700 }}>
              {plan.name}
            </Typography>
            {current && (
              <Box
                component="span"
                sx={{
                  px: 1,
                  py: 0.25,
                  borderRadius: 1,
                  fontSize: 11,
                  fontWeight: 700,
                  color: ink,
                  bgcolor: cssAt(color, 0.15),
                }}
              >
                CURRENT
              </Box>
            )}
          </Box>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {plan.dailyLimit < 0 ? 'Unlimited messages/day' : `${plan.dailyLimit} messages/day`}
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 700, color: ink, whiteSpace: 'nowrap' }}>
          {plan.price === 0 ? 'FREE' : `${plan.price}F/mo`}
        </Typography>
      </Box>
      {plan.description !== '' && <Typography sx={{ mt: 1.5, fontSize: 14 }}>{plan.description}</Typography>}
      {!current && plan.price > 0 && (
        <Button
          fullWidth
          variant="outlined"
          onClick={() => snackbar.show(`Contact admin to subscribe to ${plan.name} plan.`)}
          sx={{ mt: 1.5, minHeight: 48, color: ink, borderColor: cssColor(color) }}
        >
          {`Upgrade to ${plan.name}`}
        </Button>
      )}
    </Paper>
  );
}
