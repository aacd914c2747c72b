// A bare React + Material UI screen (an app bar, a text field and a button that answers with a
// dialog), which the bench builds and serves beside the app to time the login screen against.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import AppBar from '@mui/material/AppBar';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';

function Bare() {
  const [phone, setPhone] = useState('');
  const [asked, setAsked] = useState(false);
  return (
    <>
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6">Pranzeto</Typography>
        </Toolbar>
      </AppBar>
      <TextField label="Phone Number" value={phone} onChange={(event) => setPhone(event.target.value)} />
      <Button variant="contained" onClick={() => setAsked(true)}>
        Sign in
      </Button>
      <Dialog open={asked} onClose={() => setAsked(false)}>
        <DialogContent>Is {phone} correct?</DialogContent>
      </Dialog>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Bare />);
