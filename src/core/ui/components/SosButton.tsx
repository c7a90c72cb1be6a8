/*
 * Draws a fixed-size circular button around an image chosen by `isActive`. The caller owns that
 * flag: a press just calls `onPressed`, and the image changes when the caller passes a new value.
 */
import Button from '@mui/material/Button';
import { AppAssets } from '../assets/appAssets';
import { assetUrl } from '../assets/assetUrl';

/**
 * Repeated for hover, as a contained button would otherwise change to the theme's hover colour.
 */
const SOS_RED = '#ED1F19';
/**
 * Also set as the minimum width and height, so that the theme's minimum button size or a tight
 * flex row cannot distort the circle.
 */
const SIZE = 84;

/** The round red report button; its image is animated while active. */
export function SosButton({ isActive, onPressed }: { isActive: boolean; onPressed: () => void }) {
  const image = isActive ? AppAssets.sosAnimated : AppAssets.sosStill;
  return (
    <Button
      variant="contained"
      onClick={onPressed}
      sx={{
        width: SIZE,
        height: SIZE,
        minWidth: SIZE,
        minHeight: SIZE,
        p: 0,
        borderRadius: '50%',
        backgroundColor: SOS_RED,
        '&:hover': { backgroundColor: SOS_RED },
      }}
    >
      <img src={assetUrl(image)} width={36} alt="SOS" />
    </Button>
  );
}
