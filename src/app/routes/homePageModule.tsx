// The home route's page, loaded on first use (see lazyPages): whatever it imports stays out of the
// first visit's code.
import type { ReactNode } from 'react';
import { ServiceProvider, useService } from '../../core/state';
import { type HomePageProps, HomePage as OwnHomePage } from '../../emergency/home/HomePage';
import { MediaLoader } from '../../media/loading/MediaLoader';
import { RoomClient } from '../../media/room/RoomClient';

/** The home page with the room client handed down by type; rendered once the media load has ended. */
export function HomePage(props: HomePageProps): ReactNode {
  const roomClient = useService(MediaLoader).requireRoomClient();
  return (
    <ServiceProvider services={[[RoomClient, roomClient]] as const}>
      <OwnHomePage {...props} />
    </ServiceProvider>
  );
}
