/*
 * Draws the account screen: profile picture with name and email, the loyalty card, and a row
 * leading to the settings. AccountPage creates one AccountPageState and hands it to Body, which
 * reads the view and passes plain values down to UserBlock and LoyaltyCard, so those two never
 * touch the state object. User actions go the other way, through the state's close and
 * openSettings. Sizes come from SizeUtil, which AccountPage initialises on each render before its
 * children read it. Both picture components remember which source failed, so a new source gets a
 * fresh attempt.
 */
import { useEffect, useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import ChevronRight from '@mui/icons-material/ChevronRight';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { clampLines } from '../components/clampLines';
import { CustomShape } from '../components/CustomShape';
import { useScreenState, useView } from '../components/useScreenState';
import { Constants } from '../constants/Constants';
import { t } from '../i18n/i18n';
import type { Account } from '../models/sqliteModel/Account';
import type { MemberValues } from '../repositories/AccountRepository';
import { imageUrl, profilePictureUrl } from '../utils/imageUrl';
import { loyaltyCardMetrics } from '../utils/loyaltyCardLayout';
import { SizeUtil } from '../platform/SizeUtil';
import { AccountPageState } from './AccountPageState';
import { preloadWhenIdle } from './routes';

const PROFILE_PLACEHOLDER = 'assets/images/profile_placeholder.png';
/**
 * Stands in for the member's own card picture when the file name is empty or its image failed to
 * load.
 */
const DEFAULT_CARD = 'assets/images/loyalty_card.png';
const CARD_LOGO = 'assets/images/logo.png';

/** A picture that shows the fallback asset while it loads and when it cannot be loaded. */
function PictureWithFallback({
  src,
  fallback,
  alt,
  sx,
}: {
  /**
   * An empty string means there is no picture to load: the real image is not rendered and the
   * fallback stays.
   */
  src: string;
  fallback: string;
  /**
   * Carried by the real image while it loads. The fallback takes it over only after a failure, so
   * the picture is not announced twice.
   */
  alt: string;
  sx: object;
}) {
  // The flags are stored together with the src they belong to, because the component can stay
  // mounted while its src changes.
  const [state, setState] = useState<{ src: string; loaded: boolean; failed: boolean }>({
    src,
    loaded: false,
    failed: false,
  });
  // Flags recorded for another src count as not loaded and not failed. With a state of { src: 'a',
  // loaded: true } and a new src 'b', this render already shows the fallback again, with no effect
  // or extra render needed to reset anything.
  const current = state.src === src ? state : { src, loaded: false, failed: false };
  // Both images are stacked in the same box. The real one must be in the page to load, so it waits
  // at opacity 0 and becomes visible on load, when the fallback is dropped. A failure removes it,
  // so the same src is not tried again while this component stays mounted.
  return (
    <Box sx={{ ...sx, position: 'relative', overflow: 'hidden' }}>
      {!current.loaded && (
        <Box
          component="img"
          src={fallback}
          alt={current.failed ? alt : ''}
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      )}
      {!current.failed && src !== '' && (
        <Box
          component="img"
          src={src}
          alt={alt}
          onLoad={() => setState({ src, loaded: true, failed: false })}
          onError={() => setState({ src, loaded: false, failed: true })}
          sx={{
            position: 'absolute',
            inset: 0,
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            opacity: current.loaded ? 1 : 0,
          }}
        />
      )}
    </Box>
  );
}

/**
 * The coloured shape lies behind the column and is 15 blocks high. The one-block spacer plus the
 * 14-block picture end exactly at its lower edge, so the name and email fall on the white below;
 * change these three heights together.
 */
function UserBlock({ account, userId }: { account: Account; userId: string | undefined }) {
  // With a block of 8 the picture is 112 px square and its radius 80 px, more than half the side,
  // which makes it a circle. Padding and radius are written as px strings because sx would
  // multiply bare numbers by the theme's units.
  const b = SizeUtil.blockSize;
  return (
    <Box sx={{ position: 'relative', minHeight: b * 21, pb: `${b}px` }}>
      <CustomShape
        sx={{
          position: 'absolute',
          top: 0,
          left: 0,
          right: 0,
          height: b * 15,
          bgcolor: Constants.themeColor,
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ height: b }} />
        <PictureWithFallback
          src={userId ? profilePictureUrl(userId) : ''}
          fallback={PROFILE_PLACEHOLDER}
          alt={t('account.profilePicture')}
          sx={{ width: b * 14, height: b * 14, borderRadius: `${b * 10}px`, bgcolor: '#fff', boxShadow: 2 }}
        />
        <Typography
          component="h2"
          sx={{
            color: '#212121',
            fontSize: b * 2.2,
            fontWeight: 600,
            lineHeight: 1.3,
            mt: 0.5,
            textAlign: 'center',
            px: 2,
          }}
        >
          {account.fullName ?? ''}
        </Typography>
        <Box sx={{ height: b * 0.5 }} />
        <Typography sx={{ color: '#617084', fontSize: 14, fontWeight: 400 }}>
          {account.email ?? ''}
        </Typography>
      </Box>
    </Box>
  );
}

/**
 * Lays the logo, name and details over the card picture. The picture is stretched to the box with
 * objectFit 'fill', so the percentage insets of the text keep matching the artwork at any width.
 */
function LoyaltyCard({
  member,
  memberNumber,
  account,
}: {
  member: MemberValues;
  memberNumber: string | undefined;
  account: Account;
}) {
  const b = SizeUtil.blockSize;
  // Measured from the shorter screen side, so turning the device does not change the card's
  // metrics.
  const metrics = loyaltyCardMetrics(Math.min(SizeUtil.screenWidth, SizeUtil.screenHeight));
  const file = member.cardPicture;
  // Holds the name of the file that failed rather than a flag, so a different cardPicture arriving
  // later is still tried.
  const [failedFile, setFailedFile] = useState<string | null>(null);
  // If 'b.jpg' fails, failedFile becomes 'b.jpg' and the default card is shown. Should the default
  // fail too, the same name is stored again, so no render loop starts.
  const src = file === '' || failedFile === file ? DEFAULT_CARD : imageUrl(file);
  const { transactions } = member;
  // An undefined or empty member number is left out, but a transaction count of 0 is still shown,
  // since only undefined hides it. With neither present, the details line is not rendered.
  const details = [
    ...(memberNumber ? [t('account.memberNumber', { number: memberNumber })] : []),
    ...(transactions !== undefined ? [t('account.transactions', { count: transactions })] : []),
  ];
  return (
    <Box
      sx={{ position: 'relative', mx: `${b * 2}px`, height: metrics.cardHeight }}
      data-testid="loyalty-card"
    >
      <Box
        component="img"
        src={src}
        alt={t('account.loyaltyCard')}
        onError={() => setFailedFile(file)}
        sx={{ width: '100%', height: '100%', objectFit: 'fill', borderRadius: 2, display: 'block' }}
      />
      <Box
        component="img"
        src={CARD_LOGO}
        alt=""
        sx={{
          position: 'absolute',
          top: b * 2,
          right: b * 5,
          width: metrics.logoSize,
          height: metrics.logoSize,
          objectFit: 'contain',
        }}
      />
      <Box
        sx={{
          position: 'absolute',
          // In line with the card artwork's own lettering (56 of its 856 pixels from each side).
          left: '6.5%',
          right: '6.5%',
          bottom: metrics.nameRaise,
          color: '#fff',
          textShadow: '0 1px 2px rgba(0,0,0,0.4)',
        }}
      >
        <Typography
          data-testid="card-name"
          sx={{
            fontWeight: 600,
            fontSize: b * 1.5,
            lineHeight: 1.25,
            ...clampLines(2),
            overflowWrap: 'anywhere',
          }}
        >
          {account.fullName ?? ''}
        </Typography>
        {details.length > 0 && (
          <Typography data-testid="card-details" sx={{ fontSize: 13, mt: 0.5 }}>
            {details.join(' · ')}
          </Typography>
        )}
      </Box>
    </Box>
  );
}

function Body({ state }: { state: AccountPageState }) {
  const { account, accountFailed, userId, member, memberNumber } = useView(state);
  if (account === undefined) return <AreaLoading minHeight="70vh" />;
  // Past this check account is a real row, so the blocks below need no null handling.
  if (account === null || accountFailed)
    return <AreaMessage text={t('common.somethingWentWrong')} minHeight="70vh" />;
  const b = SizeUtil.blockSize;
  // Affects only the row's side padding, two blocks or one. The row stays tappable either way,
  // because openSettings checks the session itself.
  const signedIn = userId !== undefined;
  // minHeight 0 lets this flex child become smaller than its content, so the content scrolls here
  // while the app bar stays in place.
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
      <UserBlock account={account} userId={userId} />
      <LoyaltyCard member={member} memberNumber={memberNumber} account={account} />
      <Box sx={{ height: 20 }} />
      <ButtonBase
        onClick={() => void state.openSettings()}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          px: `${b * (signedIn ? 2 : 1)}px`,
          py: `${b * 1.25}px`,
          minHeight: 48,
        }}
      >
        <SettingsOutlined sx={{ color: '#212121' }} />
        <Box sx={{ width: b * 2 }} />
        <Typography sx={{ color: '#212121', fontSize: 16 }}>{t('accountSettings.title')}</Typography>
        <Box sx={{ flex: 1 }} />
        <ChevronRight sx={{ color: '#212121' }} />
      </ButtonBase>
    </Box>
  );
}

/** Who is signed in, the loyalty card, and the way to the account settings. */
export function AccountPage() {
  const state = useScreenState(() => new AccountPageState());
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('accountSettings'), []);
  // Must run before the return: React renders Body after this function, and Body and its children
  // read blockSize and the screen sizes directly.
  SizeUtil.init();
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: Constants.themeColor }}>
        <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
          <IconButton
            color="inherit"
            aria-label={t('common.back')}
            onClick={() => state.close()}
            sx={{ position: 'absolute', left: 8 }}
          >
            <ArrowBackIosNew fontSize="small" />
          </IconButton>
          <Typography component="h1" sx={{ color: '#fff', fontSize: 16, fontWeight: 500 }}>
            {t('account.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Body state={state} />
    </Box>
  );
}
