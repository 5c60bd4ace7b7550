// The benchmark's baseline: the least a React + MUI app with a themed app bar and a button
// needs, with the same splash hand-off as the app (the splash goes on the first drawn frame).
import { AppBar, Button, CssBaseline, ThemeProvider, Toolbar, Typography, createTheme } from '@mui/material';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#00248A' }, secondary: { main: '#068CFF' } } });

function App() {
  useEffect(() => {
    requestAnimationFrame(() =>
      setTimeout(() => {
        const splash = document.getElementById('splash');
        splash?.classList.add('splash--gone');
        window.setTimeout(() => splash?.remove(), 250);
      }, 0),
    );
  }, []);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <AppBar position="static">
        <Toolbar>
          <Typography variant="h6" component="h1">
            Baseline
          </Typography>
        </Toolbar>
      </AppBar>
      <main style={{ padding: 24 }}>
        <Button variant="contained">Continue</Button>
      </main>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
