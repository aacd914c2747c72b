import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { PageRoute } from '../platform/navigator';
import { SizeUtil } from '../utils/SizeUtil';

/** The first screen of every start: the logo and a spinner, and the "Powered By" logos at the bottom. */
export function SplashScreenPage() {
  SizeUtil.init();
  const block = SizeUtil.blockSize;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', bgcolor: '#fff', minHeight: '100%' }}>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'flex-start',
          justifyContent: 'center',
          px: `${block * 6}px`,
          pt: '14vh',
        }}
      >
        <Box
          sx={{
            width: '100%',
            bgcolor: '#fff',
            border: 1,
            borderColor: 'primary.main',
            borderRadius: `${block * 2}px`,
            p: `${block * 4}px`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: `${block * 3}px`,
          }}
        >
          <Box
            component="img"
            src="assets/images/logo.png"
            alt="Pranzeto"
            sx={{ width: '60%', maxWidth: 240, aspectRatio: '1', objectFit: 'contain' }}
          />
          <CircularProgress color="primary" aria-label="Loading" />
          <Typography sx={{ fontSize: 14, color: '#000' }}>Please wait a moment... </Typography>
        </Box>
      </Box>
      <Box sx={{ width: '100%', pb: `${block * 4}px`, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 14, color: '#000', mb: `${block}px` }}>Powered By </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: `${block * 3}px` }}>
          <Box component="img" src="assets/images/logo_maker.png" alt="Orvi Labs" sx={{ height: 25 }} />
          <Box component="img" src="assets/images/logo_platform.png" alt="Gustamo POS" sx={{ height: 25 }} />
        </Box>
      </Box>
    </Box>
  );
}

export function splashScreenRoute(): PageRoute {
  return { name: 'SplashScreenPage', render: () => <SplashScreenPage /> };
}
