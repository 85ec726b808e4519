import { Icon, type IconName } from '../common/icons';

export function SettingsIcon({ icon, color }: { icon: IconName; color: string }) {
  return <Icon name={icon} size={22} color={color} />;
}
