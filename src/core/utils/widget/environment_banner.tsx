import DnsOutlinedIcon from '@mui/icons-material/DnsOutlined';
import { ApiConstants, AppEnvironment } from '../../network/api_constants';
import { useNotifier } from '../../state/react';
import { BannerBar } from './banner_bar';

/** The colour of each environment, in the order the picker lists them. */
export const ENVIRONMENT_COLORS: Readonly<Record<AppEnvironment, string>> = {
  production: '#2196F3',
  development: '#22C55E',
  development2: '#F59E0B',
  developmnetDomain: '#8B5CF6',
};

const FALLBACK_ENVIRONMENT_COLOR = '#22C55E';

export function environmentColor(environment: AppEnvironment): string {
  return (ENVIRONMENT_COLORS as Partial<Record<string, string>>)[environment] ?? FALLBACK_ENVIRONMENT_COLOR;
}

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
