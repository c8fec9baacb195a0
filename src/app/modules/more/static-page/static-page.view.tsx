import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { useScreen } from '../../../core/screen';
import { basicAppbar } from '../../../widgets/basic-appbar';
import { ServerHtml } from '../../../widgets/server-html';
import { StaticPageBinding } from './static-page.controller';

export { StaticPageBinding };

/** "/static-page": a server-kept information page. */
export default observer(function StaticPageView() {
  const controller = useScreen(StaticPageBinding);
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {basicAppbar(controller.pageTitle)}
      <Box sx={{ flex: 1, overflowY: 'auto', px: '15px' }} data-testid="static-page-body">
        <ServerHtml html={controller.pageContent} />
      </Box>
    </Box>
  );
});
