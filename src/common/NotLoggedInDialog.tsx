import { navigation } from '../platform/navigation';
import { Dialog } from './Dialog';

interface Props {
  open: boolean;
  onClose: () => void;
}

/**
 * Neither back nor a tap outside closes it: the only way on is "确定", which
 * leaves the login page as the only page.
 */
export function NotLoggedInDialog({ open, onClose }: Props) {
  const toLogin = () => {
    onClose();
    void navigation.setRoot('LoginPage', {});
  };
  return (
    <Dialog open={open} actions={[{ label: '确定', onClick: toLogin }]}>
      您还未登陆
    </Dialog>
  );
}
