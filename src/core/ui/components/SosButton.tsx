import { AppAssets } from '../assets/appAssets';
import { assetUrl } from '../assets/assetUrl';
import { RoundFilledButton } from './RoundFilledButton';

const SOS_RED = '#ED1F19';

/** The round red report button; its image is animated while active. */
export function SosButton({ isActive, onPressed }: { isActive: boolean; onPressed: () => void }) {
  const image = isActive ? AppAssets.sosAnimated : AppAssets.sosStill;
  return (
    <RoundFilledButton color={SOS_RED} onPressed={onPressed}>
      <img src={assetUrl(image)} width={36} alt="SOS" />
    </RoundFilledButton>
  );
}
