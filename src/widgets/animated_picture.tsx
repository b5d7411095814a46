import { useEffect, useRef } from 'react';
import { usePrefersReducedMotion } from '../platform/reduced_motion';

export interface AnimatedPictureProps {
  src: string;
  /** "" for a decorative picture. */
  alt: string;
  className?: string;
  onLoad?: () => void;
  onError?: () => void;
}

/**
 * An animated picture (GIF) that holds still on its first frame for someone who asked the
 * system for less motion. A canvas keeps that frame: an image element would play it.
 */
export function AnimatedPicture({ src, alt, className, onLoad, onError }: AnimatedPictureProps) {
  const less = usePrefersReducedMotion();
  const canvas = useRef<HTMLCanvasElement>(null);
  const done = useRef({ onLoad, onError });
  useEffect(() => {
    done.current = { onLoad, onError };
  }, [onLoad, onError]);

  useEffect(() => {
    if (!less) return;
    let live = true;
    const picture = new Image();
    picture.onload = () => {
      const target = canvas.current;
      if (!live || !target) return;
      target.width = picture.naturalWidth;
      target.height = picture.naturalHeight;
      // A freshly decoded animation draws its first frame.
      target.getContext('2d')?.drawImage(picture, 0, 0);
      done.current.onLoad?.();
    };
    picture.onerror = () => {
      if (live) done.current.onError?.();
    };
    picture.src = src;
    return () => {
      live = false;
    };
  }, [less, src]);

  if (!less)
    return <img className={className} src={src} alt={alt} onLoad={onLoad} onError={onError} />;
  return (
    <canvas
      ref={canvas}
      className={className}
      width={0}
      height={0}
      role={alt ? 'img' : undefined}
      aria-label={alt || undefined}
      aria-hidden={alt ? undefined : true}
      data-still=""
    />
  );
}
