import DnsOutlinedIcon from '@mui/icons-material/DnsOutlined';
import { ApiConstants, AppEnvironment, environmentColor } from '@/core/network/api_constants';
import { useNotifier } from '@/core/state/react';
import { BannerBar } from './banner_bar';

/** Shows which back end the app talks to, whenever it is not production. */
export function EnvironmentBanner() {
  const environment = useNotifier(ApiConstants.envNotifier);
  if (environment === AppEnvironment.production) return null;
  return (
    <BannerBar
      label="Environment"
      color={environmentColor(environment)}
      icon={<DnsOutlinedIcon />}
      text={`Environment: ${ApiConstants.labelFor(environment)}`}
    />
  );
}
