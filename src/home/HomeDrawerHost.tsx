import type { ComponentType } from 'react';
import MuiDrawer from '@mui/material/Drawer';
import type { HomePartProps } from './homePartProps';

/** The toolkit's drawer from the left around the home drawer's content; loaded after the first frame. */
export function HomeDrawerHost({
  home,
  open,
  Content,
}: HomePartProps & { open: boolean; Content: ComponentType<HomePartProps> }) {
  return (
    <MuiDrawer anchor="left" open={open} onClose={() => home.pageFrame.closeDrawer()}>
      <Content home={home} />
    </MuiDrawer>
  );
}
