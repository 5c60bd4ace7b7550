import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LockOutlinedIcon from '@mui/icons-material/LockOutlined';
import LogoutIcon from '@mui/icons-material/Logout';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import ShieldOutlinedIcon from '@mui/icons-material/ShieldOutlined';
import { routes } from '../../routes';
import { useNavigator } from '../../ui/navigator';

import { PageScaffold } from '../../ui/page_scaffold';
import { SettingsList, SettingsRow } from '../../widgets/primitives/settings_row';
import { ThemeMenuTile } from '../../widgets/frame/theme_menu_tile';
import { useLogout } from './settings_data';

/** The theme, the account pages, About and signing out. */
export function SettingsScreen() {
  const nav = useNavigator();

  const logout = useLogout();

  return (
    <PageScaffold title="Settings">
      <SettingsList>
        {[
          <ThemeMenuTile key="theme" framed />,
          <SettingsRow
            key="account"
            icon={<PersonOutlineOutlinedIcon />}
            label="Account"
            onClick={() => void nav.push(routes.account)}
          />,
          <SettingsRow
            key="password"
            icon={<LockOutlinedIcon />}
            label="Password"
            onClick={() => void nav.push(routes.changePassword)}
          />,
          <SettingsRow
            key="2fa"
            icon={<ShieldOutlinedIcon />}
            label="2FA Security"
            onClick={() => void nav.push(routes.twoFactor)}
          />,
          <SettingsRow
            key="about"
            icon={<InfoOutlinedIcon />}
            label="About"
            onClick={() => void nav.push(routes.about)}
          />,
          <SettingsRow key="logout" icon={<LogoutIcon />} label="Log out" danger onClick={() => void logout.run()} />,
        ]}
      </SettingsList>
    </PageScaffold>
  );
}
