import { bancoPorChave, siglaDoBanco } from './bancos';
import './cartoes.css';

/**
 * The small bank badge beside every card and account; decorative, the name is said nearby.
 * The letters are drawn as part of the picture: the preset colours are the banks' own, a
 * logotype, so they scale with the badge and are not read as body text.
 */
export function SeloDoBanco({ banco, tamanho }: { banco: string; tamanho?: 'lg' }) {
  const preset = bancoPorChave(banco);
  const sigla = siglaDoBanco(preset);
  return (
    <svg
      className={`selo-banco${tamanho === 'lg' ? ' selo-banco--lg' : ''}`}
      viewBox="0 0 36 36"
      aria-hidden="true"
      focusable="false"
      data-banco={preset.chave}
    >
      <rect width="36" height="36" rx="11" fill={preset.fundo} />
      <text
        x="18"
        y="18"
        dy="0.35em"
        textAnchor="middle"
        fill={preset.texto}
        fontSize={sigla.length > 2 ? 11 : 14}
        fontWeight={750}
      >
        {sigla}
      </text>
    </svg>
  );
}
