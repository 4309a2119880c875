import {
  BookOpen,
  Briefcase,
  Building2,
  Car,
  Ellipsis,
  HeartPulse,
  House,
  type LucideIcon,
  Megaphone,
  PartyPopper,
  PawPrint,
  Receipt,
  Repeat,
  ShoppingBag,
  ShoppingCart,
  Sparkles,
  Tag,
  TrendingUp,
  Users,
  UtensilsCrossed,
  Zap,
} from 'lucide-react';
import { type ChaveDoIcone, chaveDoIcone } from './categorias';

/** The picture of each category icon key. */
export const iconesDasCategorias: Readonly<Record<ChaveDoIcone, LucideIcon>> = {
  cart: ShoppingCart,
  food: UtensilsCrossed,
  car: Car,
  home: House,
  bolt: Zap,
  health: HeartPulse,
  book: BookOpen,
  party: PartyPopper,
  bag: ShoppingBag,
  repeat: Repeat,
  paw: PawPrint,
  dots: Ellipsis,
  briefcase: Briefcase,
  spark: Sparkles,
  chart: TrendingUp,
  tag: Tag,
  receipt: Receipt,
  users: Users,
  building: Building2,
  megaphone: Megaphone,
};

/** Background tint of a category without a colour of its own. */
const corNeutra = '#6B625D';
/** Icon colour of a category without a colour of its own. */
const textoSecundario = `var(--cor-texto-2, ${corNeutra})`;
/** "26" is 15 % opacity as a hex alpha pair. */
const alfaDoFundo = '26';

const corValida = (cor: string | null | undefined): cor is string =>
  !!cor && /^#[0-9a-fA-F]{6}$/.test(cor);

/** The category's picture on a rounded badge tinted with its colour. Decorative. */
export function IconeDaCategoria({
  icone,
  cor,
  tamanho = 38,
}: {
  icone?: string | null;
  cor?: string | null;
  tamanho?: number;
}) {
  const chave = chaveDoIcone(icone);
  const Icone = iconesDasCategorias[chave];
  const temCor = corValida(cor);
  return (
    <span
      aria-hidden="true"
      className="icone-da-categoria"
      data-icone={chave}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
        width: tamanho,
        height: tamanho,
        borderRadius: Math.round(tamanho * 0.3),
        color: temCor ? cor : textoSecundario,
        background: `${temCor ? cor : corNeutra}${alfaDoFundo}`,
      }}
    >
      <Icone size={Math.round(tamanho * 0.5)} strokeWidth={2} aria-hidden="true" />
    </span>
  );
}
