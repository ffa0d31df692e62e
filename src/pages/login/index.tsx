import { VAppBar } from '../../components/vapp-bar';

/** The login page; for now only its title. */
export function LoginPage() {
  return (
    <div data-testid="login-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VAppBar title="登录" />
    </div>
  );
}
