import { useId, useState, type ReactNode } from 'react';

/**
 * A picture drawn in one colour (its shape kept by its alpha), held at a fixed
 * size. It works for pictures of other origins too, as no pixel is read back.
 * A picture that cannot be loaded leaves the space empty.
 */
export function TintedImage({ src, color, size, className, alt = '' }: { src: string; color: string; size: number; className?: string; alt?: string }): ReactNode {
  const id = useId().replace(/:/g, '');
  const [failed, setFailed] = useState<string | null>(null);
  const filter = `cv-tint-${id}`;
  return (
    <span className={className} style={{ display: 'inline-block', width: size, height: size, flex: 'none' }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true" focusable="false">
        <filter id={filter} colorInterpolationFilters="sRGB">
          <feFlood floodColor={color} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      {failed === src ? null : (
        <img
          src={src}
          alt={alt}
          width={size}
          height={size}
          draggable={false}
          style={{ width: size, height: size, objectFit: 'contain', filter: `url(#${filter})`, display: 'block' }}
          onError={() => setFailed(src)}
        />
      )}
    </span>
  );
}
