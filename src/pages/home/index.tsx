import { VAppBar } from '../../components/vapp-bar';

/** The home shell; for now only its title. */
export function HomePage() {
  return (
    <div data-testid="home-page" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <VAppBar title="首页" />
    </div>
  );
}
