// The benchmark's bare tabs: an MUI Tabs bar of three tabs over a panel of a few rows, the
// reference the messages hub's tab switch is measured against.
import { CssBaseline, List, ListItemButton, ListItemText, Tab, Tabs, ThemeProvider, createTheme } from '@mui/material';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme({ palette: { primary: { main: '#00248A' }, secondary: { main: '#068CFF' } } });
const kTabs = ['Messages', 'Groups', 'Update'];

function Page() {
  const [tab, setTab] = useState(0);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Tabs value={tab} onChange={(_, v: number) => setTab(v)} variant="fullWidth" aria-label="Sections">
        {kTabs.map((name) => (
          <Tab key={name} label={name} />
        ))}
      </Tabs>
      <List role="region" aria-label={`${kTabs[tab]} tab`}>
        {Array.from({ length: 12 }, (_, i) => (
          <ListItemButton key={`${tab}-${i}`}>
            <ListItemText primary={`${kTabs[tab]} row ${i + 1}`} secondary="The last line of this row" />
          </ListItemButton>
        ))}
      </List>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(<Page />);
