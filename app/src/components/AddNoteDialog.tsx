import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import { t } from '../i18n/i18n';
import { useLanguage } from '../i18n/useLanguage';
import { DialogButton, showDialog } from '../platform/dialogs';

/** The screen whose note the dialog edits: the text it shows, and where "OK" saves it. */
interface NoteHolder {
  readonly view: { readonly noteText: string };
  /**
   * Saves the typed text as the item's note; true once it is kept. The dialog closes then, and
   * stays open with the text otherwise, so a note the device could not write is not lost.
   */
  saveNote(menuCode: string, text: string): Promise<boolean>;
}

function NoteForm({ menuCode, holder, close }: { menuCode: string; holder: NoteHolder; close: () => void }) {
  // The typed text stays in the dialog: "Cancel" drops it, "OK" hands it to the screen.
  const [text, setText] = useState(holder.view.noteText);
  const [saving, setSaving] = useState(false);
  useLanguage();
  return (
    <Box sx={{ pt: 1, minWidth: { xs: 'calc(100vw - 128px)', sm: 320 }, maxWidth: 400 }}>
      <TextField
        autoFocus
        fullWidth
        multiline
        minRows={2}
        maxRows={3}
        placeholder={t('addNote.placeholder')}
        value={text}
        slotProps={{ htmlInput: { 'aria-label': t('addNote.note') } }}
        onChange={(event) => setText(event.target.value)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2 }}>
        <Button onClick={close}>{DialogButton.cancel}</Button>
        <Button
          disabled={saving}
          onClick={() => {
            setSaving(true);
            void holder.saveNote(menuCode, text).then((kept) => {
              if (kept) close();
              else setSaving(false);
            });
          }}
        >
          {DialogButton.ok}
        </Button>
      </Box>
    </Box>
  );
}

export const AddNoteDialog = {
  /** Shows "Add Note" for the item; resolves when the dialog is closed. */
  displayAddNoteDialog(menuCode: string, holder: NoteHolder): Promise<void> {
    return showDialog<void>({
      title: t('addNote.title'),
      content: (close) => <NoteForm menuCode={menuCode} holder={holder} close={() => close(undefined)} />,
    }).then(() => undefined);
  },
};
