import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

const COLUMN = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  px: 3,
  pt: 8,
  pb: 4,
  bgcolor: '#fff',
} as const;

/** The white column of the sign-in screens with the brand logo on top; a form when `onSubmit` is given. */
export function SignInColumn({ onSubmit, children }: { onSubmit?: () => void; children: ReactNode }) {
  const content = (
    <>
      <Box
        component="img"
        src="assets/images/logo.png"
        alt="Pranzeto"
        sx={{ width: 103, height: 139, objectFit: 'contain' }}
      />
      {children}
    </>
  );
  if (!onSubmit) return <Box sx={COLUMN}>{content}</Box>;
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
      sx={COLUMN}
    >
      {content}
    </Box>
  );
}
