/*
 * Draws the store information screen from the view of one AboutPageState, which the page component
 * creates and hands down. The about data and the opening hours are separate parts of that view,
 * each with its own waiting, failed and done states and its own retry. The about data comes first:
 * the hours section is rendered only once there is an about value, even if the hours have already
 * arrived. Taps call methods of the state object, and results come back as a changed view that
 * renders the parts again.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { t, type MessageKey } from '../i18n/i18n';
import type { Weekday } from '../models/response/GetOperationalResponse';
import { SizeUtil } from '../platform/SizeUtil';
import { AboutPageState } from './AboutPageState';

/**
 * One contact line, tappable over its full width. It does not look at the value: with an empty
 * string the row still shows its label and still reacts to a tap.
 */
function ContactRow({
  icon,
  label,
  value,
  onClick,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  onClick: () => void;
}) {
  // A flex child does not shrink below its content's minimum width by default; minWidth 0 lets the
  // text column do so, and wordBreak then wraps a long address or number inside the row.
  return (
    <ButtonBase
      onClick={onClick}
      sx={{ width: '100%', justifyContent: 'flex-start', textAlign: 'left', gap: 2, px: 2, py: 1.5 }}
    >
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{label}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', wordBreak: 'break-word' }}>
          {value}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

/**
 * Typed as a Record over Weekday, so a day without an entry does not compile. It holds message
 * keys, not texts, so the translation is looked up at render time.
 */
const DAY_NAMES: Record<Weekday, MessageKey> = {
  Sunday: 'about.sunday',
  Monday: 'about.monday',
  Tuesday: 'about.tuesday',
  Wednesday: 'about.wednesday',
  Thursday: 'about.thursday',
  Friday: 'about.friday',
  Saturday: 'about.saturday',
};

/** A refresh that failed while an earlier value still shows: its message and "Try again". */
function RefreshFailed({ text, onRetry }: { text: string; onRetry: () => void }) {
  // The alert role makes screen readers announce the message when it appears, since the content
  // around it stays the same.
  return (
    <Box role="alert" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1 }}>
      <Typography sx={{ fontSize: 13, color: 'error.main', flex: 1 }}>{text}</Typography>
      <Button onClick={onRetry}>{t('common.tryAgain')}</Button>
    </Box>
  );
}

/**
 * The checks run from "nothing to show yet" to "value present", and the later steps rely on the
 * earlier returns having narrowed the type.
 */
function OpeningHours({ state }: { state: AboutPageState }) {
  const hours = useView(state, (view) => view.hours);
  if (hours.status === 'waiting') return <AreaLoading minHeight={80} />;
  // Reached only when no earlier value exists. During a retry the state goes back to waiting, so
  // this message and its button give way to the loading area.
  if (hours.status === 'failed') {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pb: 2 }}>
        <AreaMessage text={t('about.hoursFailed')} minHeight={60} />
        <Button onClick={() => void state.loadHours()}>{t('common.tryAgain')}</Button>
      </Box>
    );
  }
  // Either the notice or the value false, which React renders as nothing. The flag is off while a
  // request is under way, so pressing "Try again" hides the notice until the outcome is known.
  const failed = hours.failed && (
    <RefreshFailed text={t('about.hoursFailed')} onRetry={() => void state.loadHours()} />
  );
  // A null value is a successful reply that held no record, not an error. The notice can still
  // stand above it, when a refresh after such a reply failed.
  if (!hours.value)
    return (
      <>
        {failed}
        <AreaMessage text={t('common.noData')} minHeight={80} />
      </>
    );
  // A day can have several lines, each in its own box; a closed day has the single line "Closed".
  // The index serves as key because the lines are plain text without identity or state of their
  // own.
  return (
    <>
      {failed}
      <Table size="small" aria-label={t('about.hours')}>
        <TableBody>
          {hours.value.map((row) => (
            <TableRow key={row.day}>
              <TableCell sx={{ fontSize: 14, pl: 2 }}>{t(DAY_NAMES[row.day])}</TableCell>
              <TableCell align="right" sx={{ fontSize: 14, pr: 2 }}>
                {row.lines.map((line, i) => (
                  <Box key={i}>{line}</Box>
                ))}
              </TableCell>
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </>
  );
}

/**
 * Decides what fills the area below the title bar. While the about data is waiting or failed, the
 * contact rows, the logo and the hours are all absent.
 */
function Body({ state }: { state: AboutPageState }) {
  const about = useView(state, (view) => view.about);
  if (about.status === 'waiting') return <AreaLoading minHeight="70vh" />;
  // Means that no about data was ever loaded for this branch, so the message takes the whole area.
  // A failed refresh over kept data takes the other path, with a notice above the content.
  if (about.status === 'failed') {
    return (
      <Box
        sx={{
          minHeight: '70vh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <AreaMessage text={t('common.somethingWentWrong')} minHeight={0} />
        <Button sx={{ mt: 1 }} onClick={() => void state.loadAbout()}>
          {t('common.tryAgain')}
        </Button>
      </Box>
    );
  }
  const data = about.value;
  // Scales the logo with the screen: a block size of 4 gives 160 px, while 6 would give 240 px and
  // is held at 200 by maxWidth.
  const block = SizeUtil.blockSize;
  // Fields missing from the record are shown as empty text. The tap handlers pass no value along:
  // the state object reads the number or position from its own view when called. Their promises
  // are not awaited; a link that cannot be opened is noted in the debug log only.
  return (
    <Box sx={{ pb: 3 }}>
      {about.failed && (
        <RefreshFailed text={t('about.refreshFailed')} onRetry={() => void state.loadAbout()} />
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', pt: 3, gap: 1 }}>
        <Box
          component="img"
          src="assets/images/logo.png"
          alt="Pranzeto"
          sx={{ width: block * 40, maxWidth: 200 }}
        />
        <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>
          {t('about.version', { version: '1.0.2' })}
        </Typography>
        <Typography sx={{ fontSize: 14, mt: 1 }}>{t('about.poweredBy')}</Typography>
        <Box sx={{ display: 'flex', gap: 3, alignItems: 'center' }}>
          <ButtonBase
            aria-label="Orvi Labs"
            onClick={() => void state.openMakerSite()}
            sx={{ minHeight: 48 }}
          >
            <Box component="img" src="assets/images/logo_maker.png" alt="Orvi Labs" sx={{ height: 28 }} />
          </ButtonBase>
          <ButtonBase
            aria-label="Gustamo POS"
            onClick={() => void state.openPlatformSite()}
            sx={{ minHeight: 48 }}
          >
            <Box
              component="img"
              src="assets/images/logo_platform.png"
              alt="Gustamo POS"
              sx={{ height: 28 }}
            />
          </ButtonBase>
        </Box>
      </Box>
      <Divider sx={{ my: 2 }} />
      <ContactRow
        icon={<LocationOnOutlined />}
        label={t('about.address')}
        value={data.alamat ?? ''}
        onClick={() => void state.openMaps()}
      />
      <ContactRow
        icon={<PhoneOutlined />}
        label={t('about.phone')}
        value={data.notelp ?? ''}
        onClick={() => void state.openPhone()}
      />
      <ContactRow
        icon={<WhatsApp />}
        label={t('about.whatsapp')}
        value={data.wa ?? ''}
        onClick={() => void state.launchWhatsapp()}
      />
      <Divider sx={{ my: 2 }} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, px: 2, mb: 1 }}>
        {t('about.hours')}
      </Typography>
      <OpeningHours state={state} />
    </Box>
  );
}

/** The store information: logo, version, contact rows and the opening hours of the branch. */
export function AboutPage() {
  // Given as a function, so rendering again does not by itself construct another state object.
  const state = useScreenState(() => new AboutPageState());
  // Must stay in this component's render: React renders Body afterwards, and Body reads
  // SizeUtil.blockSize.
  SizeUtil.init();
  // The column is exactly as high as the viewport. minHeight 0 lets the content area shrink below
  // its content, so that area scrolls and the title bar stays in place.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar title={t('about.title')} align="start" onBack={() => state.close()} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body state={state} />
      </Box>
    </Box>
  );
}
