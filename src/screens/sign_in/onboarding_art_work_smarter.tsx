import { kBrandBlue } from '../../ui/color_scheme';
import {
  AiMark,
  Canvas,
  Floating,
  Icon,
  kAmber,
  kGreen,
  kIconCheck,
  kIconPersonSearch,
  kIconStar,
  kLabelSize,
  Label,
  MiniCard,
  Bar,
  Tag,
  useArt,
} from './onboarding_art_kit';

/** First page: the assistant answering a request, a search badge and an expert to hire. */
export function WorkSmarterArt() {
  const { colors, ids, still } = useArt();
  return (
    <Canvas
      label="The Tavrin assistant writing a proposal, and an expert ready to hire"
      ids={ids}
      colors={colors}
      still={still}
    >
      <Floating amplitude={5} phase={0}>
        <MiniCard x={8} y={16} width={214} height={134} turn={-0.03} colors={colors} ids={ids}>
          <rect x={12} y={12} width={24} height={24} rx={7} fill={`url(#${ids.gradient})`} />
          <AiMark x={16.5} y={16.5} size={15} />
          <Label x={44} y={28.5} size={12.5} weight={800} fill={colors.onSurface}>
            Tavrin AI
          </Label>
          <circle cx={214 - 18} cy={24} r={4.5} fill={kGreen} />
          <rect
            x={52}
            y={46}
            width={150}
            height={36}
            rx={11}
            fill={colors.primary}
            fillOpacity={colors.dark ? 0.28 : 0.12}
          />
          <Label
            x={62}
            y={61}
            size={10.5}
            weight={600}
            fill={colors.dark ? '#FFFFFF' : colors.primary}
            lines={['Write a proposal for a', 'logo design job']}
            leading={13}
          />
          <Bar x={12} y={94} width={180} colors={colors} />
          <Bar x={12} y={106} width={150} colors={colors} />
          <Bar x={12} y={118} width={104} colors={colors} />
        </MiniCard>
      </Floating>
      <Floating amplitude={4} phase={1.5}>
        <g data-art-card="">
          <circle cx={299} cy={45} r={23} fill={colors.cardFill} filter={`url(#${ids.shadow})`} />
          <Icon d={kIconPersonSearch} x={287} y={33} size={24} fill={kBrandBlue} />
        </g>
      </Floating>
      <Floating amplitude={5} phase={Math.PI}>
        <MiniCard x={156} y={114} width={178} height={92} turn={0.03} colors={colors} ids={ids}>
          <circle cx={32} cy={32} r={20} fill={`url(#${ids.gradient})`} />
          <Label x={32} y={38.5} anchor="middle" size={18} weight={800} fill="#FFFFFF">
            T
          </Label>
          <circle cx={46} cy={46} r={8} fill={kBrandBlue} stroke={colors.cardFill} strokeWidth={2} />
          <Icon d={kIconCheck} x={40.5} y={40.5} size={11} fill="#FFFFFF" />
          <Label x={62} y={28} size={13} weight={800} fill={colors.onSurface}>
            Tech Expert
          </Label>
          <Label x={62} y={44} size={11} fill={colors.muted}>
            UI/UX Designer
          </Label>
          <Icon d={kIconStar} x={11} y={60} size={15} fill={kAmber} />
          <Label x={30} y={72} size={12} fill={colors.onSurface}>
            <tspan fontWeight={800}>4.9</tspan>
            <tspan fill={colors.muted} fontSize={(kLabelSize * 11) / 12}>
              {' (120)'}
            </tspan>
          </Label>
          <Tag x={178 - 12 - 46} y={56} width={46} kind="pill" label="Hire" colors={colors} />
        </MiniCard>
      </Floating>
    </Canvas>
  );
}
