import { useState } from 'react';
import './network_picture.css';

const loadingPicture = '/assets/images/loading.gif';
const failedPicture = '/assets/images/ic_launcher_foreground.png';

type Phase = 'loading' | 'loaded' | 'failed';

function Picture({ src, className }: { src: string | null; className: string | undefined }) {
  // The initial phase is computed at mount only. A null address starts as failed, because no image
  // event would ever arrive to move it on.
  const [phase, setPhase] = useState<Phase>(src === null ? 'failed' : 'loading');
  const classes = className ? `network-picture ${className}` : 'network-picture';
  if (phase === 'failed' || src === null) {
    return (
      <div className={classes} data-phase="failed">
        <img className="network-picture-fallback" src={failedPicture} alt="" />
      </div>
    );
  }
  // The real image is mounted during loading too, beside the loading picture, since its own load
  // and error events are what end that phase.
  return (
    <div className={classes} data-phase={phase}>
      {phase === 'loading' && <img className="network-picture-loading" src={loadingPicture} alt="" />}
      <img
        className="network-picture-image"
        src={src}
        alt=""
        onLoad={() => setPhase('loaded')}
        onError={() => setPhase('failed')}
      />
    </div>
  );
}

/** A picture from the network: the loading picture while it loads, the launcher picture when it fails. */
export function NetworkPicture({ src, className }: { src: string | null; className?: string }) {
  // A new address starts its own loading.
  return <Picture key={src ?? ''} src={src} className={className} />;
}
