import type { ReactNode } from 'react';
import Box from '@mui/material/Box';

/** A bar at least 60 high (more with large text) holding its child across the full width (team screens' action row). */
export function CustomBottomBar({ children }: { children: ReactNode }) {
  return (
    <Box sx={{ minHeight: 60, width: '100%', display: 'flex', alignItems: 'stretch', flexShrink: 0 }}>
      <Box sx={{ flex: 1, width: '100%', display: 'flex', alignItems: 'center' }}>{children}</Box>
    </Box>
  );
}
