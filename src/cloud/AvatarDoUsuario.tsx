import { useState } from 'react';

/**
 * The user's picture, or the first letter of the text once the picture fails to load (for the
 * rest of this avatar's life) or when there is none. The picture goes without the referring
 * page, which the picture's host has no business knowing.
 */
export function AvatarDoUsuario({
  foto,
  texto,
  grande = false,
}: {
  foto?: string | undefined;
  texto: string;
  grande?: boolean;
}) {
  const [falhou, setFalhou] = useState(false);
  const classe = grande ? 'avatar avatar--grande' : 'avatar';
  if (foto && !falhou) {
    return (
      <img
        className={`${classe} avatar--foto`}
        src={foto}
        alt=""
        referrerPolicy="no-referrer"
        onError={() => setFalhou(true)}
      />
    );
  }
  return (
    <span className={classe} aria-hidden="true">
      {Array.from(texto)[0]?.toUpperCase() ?? '?'}
    </span>
  );
}
