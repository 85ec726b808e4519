import { useState, type CSSProperties } from 'react';
import { Icon } from './icons';

export interface NetworkImageProps {
  src: string | null | undefined;
  alt?: string;
  fit?: CSSProperties['objectFit'];
  className?: string;
  style?: CSSProperties;
}

/** A picture from the server; a neutral placeholder stands in when it is missing or fails. */
export function NetworkImage(props: NetworkImageProps) {
  // A new address starts a new attempt, with no memory of the old one's failure.
  return <LoadedImage key={props.src ?? ''} {...props} />;
}

function LoadedImage({ src, alt = '', fit = 'cover', className, style }: NetworkImageProps) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) {
    return (
      <div
        className={['network-image-placeholder', className ?? ''].filter(Boolean).join(' ')}
        style={style}
        role={alt ? 'img' : undefined}
        aria-label={alt || undefined}
        data-placeholder="true"
      >
        <Icon name="image" size={32} />
      </div>
    );
  }
  return (
    <img
      src={src}
      alt={alt}
      className={className}
      loading="lazy"
      decoding="async"
      draggable={false}
      onError={() => setFailed(true)}
      style={{ objectFit: fit, ...style }}
    />
  );
}
