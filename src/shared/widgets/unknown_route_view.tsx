import { useId } from 'react';
import { navBackArrow } from './nav_pieces';
import { PageFrame } from './page_frame';

/** The page for a route name the table does not know: the title bar with its way back, and the name. */
export function UnknownRouteView({ name }: { name: string }) {
  // Each such page names its frame for itself, as several may be stacked.
  const frameKey = `unknown-route-${useId()}`;
  return (
    <PageFrame frameKey={frameKey} start={navBackArrow()}>
      <div
        className="unknown-route"
        style={{
          display: 'flex',
          height: '100%',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: 16,
        }}
      >
        {`No route defined for ${name}`}
      </div>
    </PageFrame>
  );
}
