/*
 * Draws the payment screen from one PaymentPageState, which supplies the payment data and carries
 * out the actions; the only state kept in the components is the drawn QR image. paymentScreen
 * creates that object and PaymentPage hands it down to Body and BottomAction, which read its
 * snapshot through useView. Body shows a payment being stored before anything else, then a message
 * for a status that rules out paying, and otherwise the e-wallet tabs with the QR code and steps
 * of the selected one. Clicks go back as calls on the state, whose next snapshot changes the
 * picture.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Refresh from '@mui/icons-material/Refresh';
import QRCode from 'qrcode';
import { AreaLoading, AreaMessage } from '../components/AreaStatus';
import { TitleBar } from '../components/TitleBar';
import { useScreenState, useView } from '../components/useScreenState';
import { t, type MessageKey } from '../i18n/i18n';
import { FormatRupiah } from '../utils/FormatRupiah';
import { PaymentPageState, type PaymentPageArgs, type PaymentTab } from './PaymentPageState';
import { preloadWhenIdle, type Screen } from './routes';

/**
 * The order of the keys is the numbering the customer sees. The two lists differ only in the
 * second and third step, and the Record type makes a new channel a compile error until it has
 * steps here.
 */
const STEPS: Record<PaymentTab['channel'], readonly MessageKey[]> = {
  gopay: [
    'payment.stepScreenshot',
    'payment.stepOpenGojek',
    'payment.stepGopayPay',
    'payment.stepImport',
    'payment.stepSelect',
    'payment.stepPay',
  ],
  shopee: [
    'payment.stepScreenshot',
    'payment.stepOpenShopee',
    'payment.stepShopeeScan',
    'payment.stepImport',
    'payment.stepSelect',
    'payment.stepPay',
  ],
};

/** A QR code drawn from its text. */
function DrawnQr({ text }: { text: string }) {
  // The image is kept together with the text it was drawn from, so a render can tell whether it
  // belongs to the current text. A null url for the current text means that drawing failed.
  const [drawn, setDrawn] = useState<{ text: string; url: string | null }>({ text: '', url: null });
  useEffect(() => {
    // Drawing cannot be cancelled. When the text changes or the component goes away, the cleanup
    // clears this flag, so a late result for the old text is dropped and cannot overwrite the
    // newer one.
    let live = true;
    QRCode.toDataURL(text, { margin: 1, width: 480 }).then(
      (url) => live && setDrawn({ text, url }),
      () => live && setDrawn({ text, url: null }),
    );
    return () => {
      live = false;
    };
  }, [text]);
  // On the first render after a change from text A to text B the state still holds A's image.
  // Without this check the customer could scan the old code until B is drawn.
  if (drawn.text !== text) return <AreaLoading minHeight={240} />;
  if (!drawn.url) return <AreaMessage text={t('payment.tabError')} />;
  return <QrPicture src={drawn.url} />;
}

/**
 * Used for received pictures and for codes drawn here. The width is 70 % of the container up to
 * 260 pixels: 360 wide gives 252, while 400 would give 280 and is held at 260. A picture that is
 * not square is fitted inside without being stretched.
 */
function QrPicture({ src }: { src: string }) {
  return (
    <Box
      component="img"
      src={src}
      alt={t('payment.qrCode')}
      sx={{
        width: '70%',
        maxWidth: 260,
        aspectRatio: '1',
        objectFit: 'contain',
        display: 'block',
        mx: 'auto',
      }}
    />
  );
}

/**
 * The early returns narrow the content's type step by step, so the fields for notice, picture and
 * QR text can be read only after loading, error and ended are dealt with. Only the error case
 * offers a new try, and it hands over the whole tab so that the state knows which one to load
 * again.
 */
function TabBody({ tab, state }: { tab: PaymentTab; state: PaymentPageState }) {
  const content = tab.content;
  if (content.kind === 'loading') return <AreaLoading minHeight={240} />;
  if (content.kind === 'error')
    return (
      <Box
        sx={{
          minHeight: 240,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          px: 3,
        }}
      >
        <Typography sx={{ fontSize: 14, textAlign: 'center' }}>{t('payment.tabError')}</Typography>
        <Button variant="outlined" onClick={() => void state.retryTab(tab)}>
          {t('common.tryAgain')}
        </Button>
      </Box>
    );
  if (content.kind === 'ended') return <AreaMessage text={content.message} minHeight={240} />;
  return (
    <Box sx={{ pt: 2 }}>
      {content.notice && (
        <Typography
          role="status"
          sx={{ fontSize: 13, color: 'warning.dark', textAlign: 'center', px: 3, pb: 1 }}
        >
          {content.notice}
        </Typography>
      )}
      {content.pictureUrl ? <QrPicture src={content.pictureUrl} /> : <DrawnQr text={content.qrText} />}
      <Box sx={{ px: 3, pt: 2, fontSize: 14 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{t('payment.howToPay')}</Typography>
        <Box sx={{ height: 14 }} />
        {STEPS[tab.channel].map((key, index) => (
          <Typography key={key} sx={{ fontSize: 14 }}>
            {`${index + 1}. ${t(key)}`}
          </Typography>
        ))}
      </Box>
    </Box>
  );
}

/** What the customer sees once a payment is found: the order being stored, or why it waits. */
function StoringPanel({ state }: { state: PaymentPageState }) {
  // Body mounts this panel only while storing is not null. Refused and delayed have their own
  // layouts, and any other value falls through to the spinner at the end.
  const { storing, paidCode } = useView(state);
  // The customer gets the transaction code to quote to the store. The WhatsApp line and its button
  // depend on the same check, so without a number both disappear and only the way home remains.
  if (storing === 'refused') {
    return (
      <Box role="status" sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>{t('payment.received')}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 1 }}>{t('payment.refused')}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 600, mb: 1 }}>
          {t('payment.transactionCode', { code: paidCode ?? '' })}
        </Typography>
        {state.storeWhatsapp !== '' && (
          <Typography sx={{ fontSize: 14, mb: 2 }}>
            {t('payment.storeWhatsapp', { number: state.storeWhatsapp })}
          </Typography>
        )}
        <Box sx={{ display: 'flex', gap: 1, justifyContent: 'center' }}>
          {state.storeWhatsapp !== '' && (
            <Button variant="contained" onClick={() => state.contactStore()}>
              {t('payment.contactStore')}
            </Button>
          )}
          <Button variant="outlined" onClick={() => state.goHome()}>
            {t('payment.backToHome')}
          </Button>
        </Box>
      </Box>
    );
  }
  if (storing === 'delayed') {
    return (
      <Box role="status" sx={{ p: 3, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 16, fontWeight: 600, mb: 1 }}>{t('payment.safe')}</Typography>
        <Typography sx={{ fontSize: 14, color: 'text.secondary', mb: 2 }}>{t('payment.delayed')}</Typography>
        <Button variant="outlined" onClick={() => state.goHome()}>
          {t('payment.backToHome')}
        </Button>
      </Box>
    );
  }
  // Shown while the order is still being stored. It has no button, so the panel itself offers no
  // way out until the state moves on.
  return (
    <Box role="status" sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
      <CircularProgress color="primary" aria-label={t('payment.storingLabel')} />
      <Typography sx={{ fontSize: 16, fontWeight: 600 }}>{t('payment.received')}</Typography>
      <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('payment.storing')}</Typography>
    </Box>
  );
}

function Body({ state }: { state: PaymentPageState }) {
  const { storing, typesStatus, closedText, tabs } = useView(state);
  // Must stay the first check: once a payment is found, its progress has to show whatever
  // typesStatus says, and the QR codes must no longer be on offer.
  if (storing !== null) return <StoringPanel state={state} />;
  // Each listed status ends the render with its own message. A status not listed falls through to
  // the tabs, so a new one that must block paying needs its own line here.
  if (typesStatus === 'loading') return <AreaLoading minHeight={300} />;
  if (typesStatus === 'failed') return <AreaMessage text={t('payment.noPayment')} minHeight={300} />;
  if (typesStatus === 'offline') return <AreaMessage text={t('common.offline')} minHeight={300} />;
  if (typesStatus === 'storeClosed') return <AreaMessage text={closedText} minHeight={300} />;
  if (typesStatus === 'cartChanged') return <AreaMessage text={t('payment.cartChanged')} minHeight={300} />;
  if (typesStatus === 'cannotRemember')
    return <AreaMessage text={t('payment.cannotRemember')} minHeight={300} />;
  // Read from the state object and not from the snapshot; the useView call above is what gets this
  // line run again after a change. It can be empty, in which case the tabs are drawn without a
  // panel.
  const selected = state.selected;
  return (
    <Box>
      <Box role="tablist" sx={{ display: 'flex', gap: 1.5, px: 2, pt: 2 }}>
        {tabs.map((tab, index) => {
          // Compared by identity, so the state must hand out the same object here as in the tabs
          // list, or no tab is marked as selected. The label serves as the React key and has to be
          // unique among the tabs.
          const active = tab === selected;
          return (
            <Box
              key={tab.label}
              component="button"
              role="tab"
              aria-selected={active}
              aria-label={tab.label}
              onClick={() => state.selectTab(index)}
              sx={{
                flex: 1,
                height: 56,
                border: 2,
                borderColor: active ? 'primary.main' : '#e0e0e0',
                borderRadius: 2,
                bgcolor: '#fff',
                cursor: 'pointer',
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                p: 1,
              }}
            >
              <Box component="img" src={tab.picture} alt="" sx={{ maxHeight: 32, maxWidth: '100%' }} />
            </Box>
          );
        })}
      </Box>
      {selected && (
        <Box role="tabpanel" aria-label={selected.label}>
          <TabBody tab={selected} state={state} />
        </Box>
      )}
    </Box>
  );
}

/** What is under way (a status line with a spinner), or the button that moves on. */
function BottomAction({ state }: { state: PaymentPageState }) {
  // Drawn again on every change of the snapshot it is worked out from.
  useView(state);
  const action = state.bottomAction;
  // With no action the footer keeps its total and simply has no button or status line under it.
  if (action === null) return null;
  if (action.kind === 'status')
    return (
      <Box
        role="status"
        sx={{ height: 42, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1.5 }}
      >
        <CircularProgress size={18} aria-hidden />
        <Typography sx={{ fontSize: 15, fontWeight: 600, color: 'text.primary' }}>{action.text}</Typography>
      </Box>
    );
  // The label and the effect of the button both come from the state: pressBottom gets no argument
  // and decides for itself what the press means.
  return (
    <Button fullWidth variant="contained" onClick={() => void state.pressBottom()}>
      {action.text}
    </Button>
  );
}

/** The payment screen: one QR code per e-wallet, checked every 2 seconds until paid. */
function PaymentPage({ state: given }: { state: PaymentPageState }) {
  const state = useScreenState(given);
  // Picks out just the value that the refresh button needs, which is disabled while a found
  // payment is handled. Body and BottomAction read the snapshot for themselves.
  const storing = useView(state, (view) => view.storing);
  // The likely next screen's code, once this one is idle.
  useEffect(() => preloadWhenIdle('paymentSuccessful'), []);
  // Only the middle part scrolls. Its minHeight of 0 lets it shrink below the height of its
  // content, without which a long tab would push the total and the button off the screen. The span
  // around the refresh button is there because a disabled button sends no pointer events, and the
  // tooltip needs them.
  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: '#fff' }}>
      <TitleBar
        title={t('payment.title')}
        onBack={() => state.leave()}
        action={
          <Tooltip title={t('payment.refreshHint')}>
            <span>
              <IconButton
                color="inherit"
                aria-label={t('payment.refresh')}
                disabled={storing !== null}
                onClick={() => void state.refresh()}
              >
                <Refresh />
              </IconButton>
            </span>
          </Tooltip>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Body state={state} />
      </Box>
      <Box sx={{ borderTop: 1, borderColor: 'divider', px: 2, py: 1.5, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', mb: 1 }}>
          <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{t('common.total')}</Typography>
          <Typography sx={{ fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
            {FormatRupiah.convertToIdr(state.total)}
          </Typography>
        </Box>
        <BottomAction state={state} />
      </Box>
    </Box>
  );
}

/** Opens the payment screen; back (arrow or system) stops its checks before closing it. */
export function paymentScreen(args: PaymentPageArgs): Screen {
  // Created here and not inside render, so each redraw gets the same state and onBack leaves the
  // very payment that is on screen. Built in render, it would start afresh on every redraw.
  const state = new PaymentPageState(args);
  return { render: () => <PaymentPage state={state} />, onBack: () => state.leave() };
}
