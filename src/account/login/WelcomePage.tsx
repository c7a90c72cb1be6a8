/*
 * Shows the start screen with its background, title and logo, and leads to the login route by a
 * single button. The page keeps no state: image addresses are built once when the module loads,
 * and the browser picks the format and density it can use. PNG versions stand behind the WebP ones
 * for both images.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { routePaths } from '../../core/navigation/routePaths';
import { AppAssets, assetUrl, ModernAssets } from '../../core/ui/assets';

const BRAND_BLUE = '#376BCA';

// WebP first, at the size shown; the PNG for a browser that reads no WebP.
const BACKGROUND = `image-set(url("${assetUrl(ModernAssets.screenBackground)}") type("image/webp"), url("${assetUrl(AppAssets.screenBackground)}") type("image/png"))`;
/**
 * The position in the list sets the density: the first path gets "1x", the second "2x", and so on.
 * The list must therefore run from the smallest image to the largest without gaps, or a screen
 * would load the wrong size.
 */
const LOGO_SOURCES = ModernAssets.logoInApp
  .map((path, index) => `${assetUrl(path)} ${index + 1}x`)
  .join(', ');

/** The way in: the app's name over the background image, and the phone login button. */
export function WelcomePage(): ReactNode {
  // Navigating without `replace` keeps this page in the history, so the back button of the login
  // page can return here with `navigate(-1)`.
  const navigate = useNavigate();
  return (
    <Box
      data-testid="WelcomeRoute"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        px: '32px',
        backgroundImage: BACKGROUND,
        backgroundSize: 'cover',
        backgroundPosition: 'center',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', justifyContent: 'flex-end' }}>
        <Typography sx={{ color: '#FFFFFF' }}>도움이 필요할 땐</Typography>
        <Box sx={{ height: 8 }} />
        <Typography component="h1" variant="headlineSmall" sx={{ fontWeight: 700 }}>
          <Box component="span" sx={{ color: BRAND_BLUE }}>
            위급대응 앱{' '}
          </Box>
          <Box component="span" sx={{ color: '#FFFFFF' }}>
            미렐
          </Box>
        </Typography>
        <Box sx={{ height: 32 }} />
      </Box>
      <Box component="picture" sx={{ display: 'flex', alignSelf: 'flex-start' }}>
        <source type="image/webp" srcSet={LOGO_SOURCES} />
        <Box
          component="img"
          src={assetUrl(AppAssets.logoInApp)}
          alt=""
          width={100}
          height={100}
          sx={{ width: 100 }}
        />
      </Box>
      <Box sx={{ height: 40 }} />
      <Box sx={{ flex: 1 }}>
        <Box sx={{ height: 48 }} />
        <Button variant="contained" fullWidth onClick={() => void navigate(routePaths.login)}>
          휴대전화로 간편 로그인
        </Button>
      </Box>
    </Box>
  );
}
