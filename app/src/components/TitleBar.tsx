/*
 * Draws a static app bar whose title is an `h1` in both alignments. It keeps no state: the arrow
 * only calls `onBack`, and the caller decides what going back means.
 */
import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { t } from '../i18n/i18n';

/**
 * Taken out of the flex row and inset equally on both sides, the title stays centred on the bar
 * whatever the action's width: a 360 px toolbar leaves it 248 px, and `noWrap` cuts longer text.
 */
const CENTRED = {
  position: 'absolute',
  left: 56,
  right: 56,
  textAlign: 'center',
  fontSize: 18,
  fontWeight: 500,
} as const;

/** A title bar with a back arrow, a title (centred, or beside the arrow) and an optional action on the right. */
export function TitleBar({
  title,
  onBack,
  action,
  align = 'center',
}: {
  title: string;
  onBack: () => void;
  action?: ReactNode;
  /**
   * With 'start' the title stays in the row after the arrow and may wrap.
   */
  align?: 'center' | 'start';
}) {
  return (
    <AppBar position="static" elevation={0}>
      <Toolbar sx={{ position: 'relative' }}>
        <IconButton edge="start" color="inherit" aria-label={t('common.back')} onClick={onBack}>
          <ArrowBack />
        </IconButton>
        {align === 'center' ? (
          <Typography component="h1" sx={CENTRED} noWrap>
            {title}
          </Typography>
        ) : (
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 500, ml: 1 }}>
            {title}
          </Typography>
        )}
        <Box sx={{ ml: 'auto' }}>{action}</Box>
      </Toolbar>
    </AppBar>
  );
}
