import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { nav } from '../core/navigator';
import { TextStyles } from '../utils/text-styles';

/** The plain app bar of inner screens: back arrow, title, and an optional bar (usually tabs) below. */
export function basicAppbar(title: ReactNode, bottom?: ReactNode): ReactNode {
  return (
    <AppBar position="static" sx={{ color: '#FFFFFF' }}>
      <Toolbar>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={() => nav.back()}
          sx={{ color: '#FFFFFF', mr: 1 }}
        >
          <ArrowBack />
        </IconButton>
        <Typography component="h1" noWrap sx={{ ...TextStyles.appBarTitle, flex: 1 }}>
          {title}
        </Typography>
      </Toolbar>
      {bottom}
    </AppBar>
  );
}
