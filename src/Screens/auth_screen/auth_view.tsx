import { tr } from '../../Localization/localization';
import { Nav } from '../../Toolkit/navigator';
import { CustomHeaderWidget } from '../../Widgets/CustomHeaderWidget';

export function AuthView() {
  return (
    <div style={{ padding: '2cqh 5cqw' }}>
      <CustomHeaderWidget title={tr('Login')} onBack={Nav.canPop() ? () => Nav.back({ closeOverlays: true }) : undefined} />
    </div>
  );
}
