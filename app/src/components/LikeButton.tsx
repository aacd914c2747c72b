import { useState } from 'react';
import IconButton from '@mui/material/IconButton';
import Favorite from '@mui/icons-material/Favorite';
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import { t } from '../i18n/i18n';

/**
 * The heart: filled in the brand red when liked, a grey outline otherwise. A tap hands the shown
 * state to onLike and then shows the state it answers.
 */
export function LikeButton({
  liked,
  onLike,
  size = 'medium',
}: {
  liked: boolean;
  onLike: (shown: boolean) => Promise<boolean>;
  size?: 'small' | 'medium';
}) {
  const [shown, setShown] = useState(liked);
  const [busy, setBusy] = useState(false);
  return (
    <IconButton
      size={size}
      aria-label={shown ? t('common.unlike') : t('common.like')}
      aria-pressed={shown}
      disabled={busy}
      onClick={(event) => {
        event.stopPropagation();
        setBusy(true);
        void onLike(shown).then((next) => {
          setShown(next);
          setBusy(false);
        });
      }}
    >
      {shown ? (
        <Favorite sx={{ color: 'primary.main' }} />
      ) : (
        <FavoriteBorder sx={{ color: 'text.secondary' }} />
      )}
    </IconButton>
  );
}
