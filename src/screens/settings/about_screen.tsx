import DescriptionOutlinedIcon from '@mui/icons-material/DescriptionOutlined';
import MailOutlineOutlinedIcon from '@mui/icons-material/MailOutlineOutlined';
import PhoneAndroidOutlinedIcon from '@mui/icons-material/PhoneAndroidOutlined';
import PrivacyTipOutlinedIcon from '@mui/icons-material/PrivacyTipOutlined';
import { Typography } from '@mui/material';
import { useNavigator } from '../../ui/navigator';
import { PageScaffold } from '../../ui/page_scaffold';
import { contactUrl, openLegalUrl, privacyUrl, termsUrl } from '../../widgets/primitives/legal_links_text';
import { SettingsList, SettingsRow } from '../../widgets/primitives/settings_row';
import { useVersionLabel } from './settings_data';

/** The legal pages and the app's version. */
export function AboutScreen() {
  const nav = useNavigator();
  const version = useVersionLabel();
  return (
    <PageScaffold title="About">
      <SettingsList>
        {[
          <SettingsRow
            key="terms"
            icon={<DescriptionOutlinedIcon />}
            label="Terms of Use"
            onClick={() => void openLegalUrl(nav, termsUrl())}
          />,
          <SettingsRow
            key="privacy"
            icon={<PrivacyTipOutlinedIcon />}
            label="Privacy Policy"
            onClick={() => void openLegalUrl(nav, privacyUrl())}
          />,
          <SettingsRow
            key="contact"
            icon={<MailOutlineOutlinedIcon />}
            label="Contact Us"
            onClick={() => void openLegalUrl(nav, contactUrl())}
          />,
          <SettingsRow
            key="version"
            icon={<PhoneAndroidOutlinedIcon />}
            label="Tavrin Android version"
            trailing={
              <Typography
                aria-live="polite"
                sx={{ fontWeight: 600, color: (t) => t.scheme.onSurfaceVariant, fontSize: 14 }}
              >
                {version ?? '…'}
              </Typography>
            }
          />,
        ]}
      </SettingsList>
    </PageScaffold>
  );
}
