import { useId } from 'react';

/**
 * The Lumeo mark: a warm rounded square holding the four-pointed star of the progress ring.
 * Decorative wherever the name is written beside it or a hidden text announces it.
 */
export function Logo({ tamanho = 32 }: { tamanho?: number }) {
  const id = useId();
  return (
    <svg
      className="logo"
      width={tamanho}
      height={tamanho}
      viewBox="0 0 48 48"
      aria-hidden="true"
      focusable="false"
    >
      <defs>
        <linearGradient id={`${id}-g`} x1="6" y1="2" x2="42" y2="46" gradientUnits="userSpaceOnUse">
          <stop offset="0" stopColor="#FF9150" />
          <stop offset="0.55" stopColor="#FB621C" />
          <stop offset="1" stopColor="#E4490C" />
        </linearGradient>
      </defs>
      <rect width="48" height="48" rx="14" fill={`url(#${id}-g)`} />
      <path
        d="M24 9.5C25.3 19.2 28.8 22.7 38.5 24 28.8 25.3 25.3 28.8 24 38.5 22.7 28.8 19.2 25.3 9.5 24 19.2 22.7 22.7 19.2 24 9.5Z"
        fill="#FFFFFF"
      />
      <circle cx="35.5" cy="12.5" r="2.6" fill="#FFFFFF" fillOpacity="0.85" />
    </svg>
  );
}
