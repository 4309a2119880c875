import { bancoPorChave, siglaDoBanco } from './bancos';
import './cartoes.css';

/** The small bank badge beside every card and account; decorative, the name is said nearby. */
export function SeloDoBanco({ banco, tamanho }: { banco: string; tamanho?: 'lg' }) {
  const preset = bancoPorChave(banco);
  const sigla = siglaDoBanco(preset);
  return (
    <span
      className={`selo-banco${tamanho === 'lg' ? ' selo-banco--lg' : ''}${sigla.length > 2 ? ' selo-banco--longo' : ''}`}
      style={{ background: preset.fundo, color: preset.texto }}
      aria-hidden="true"
    >
      {sigla}
    </span>
  );
}
