import { kBrandBlue } from '../../ui/color_scheme';
import {
  Bar,
  Canvas,
  Floating,
  Icon,
  kGreen,
  kIconCheck,
  kIconSchool,
  kIconShield,
  kIconWork,
  Label,
  MiniCard,
  Tag,
  TileHeading,
  useArt,
} from './onboarding_art_kit';

/** Second page: a job to bid on, a course in progress and a payment that arrived. */
export function CareerArt() {
  const { colors, ids, still } = useArt();
  return (
    <Canvas
      label="A remote job to bid on, a course in progress and a received payment"
      ids={ids}
      colors={colors}
      still={still}
    >
      {/* Laid out so that no card covers another's text, wherever the floating takes them. */}
      <Floating amplitude={5} phase={0}>
        <MiniCard x={116} y={12} width={216} height={127} turn={0.025} colors={colors} ids={ids}>
          <TileHeading
            tile={32}
            radius={10}
            icon={kIconWork}
            iconSize={18}
            title="Software Engineer"
            titleY={26}
            subtitle="Remote · Fixed price"
            subtitleY={41}
            colors={colors}
            ids={ids}
          />
          <Tag x={12} y={50} width={46} kind="chip" label="React" colors={colors} />
          <Tag x={64} y={50} width={42} kind="chip" label="Node" colors={colors} />
          <Tag x={112} y={50} width={34} kind="chip" label="API" colors={colors} />
          <Label x={12} y={92} size={17} weight={800} fill={colors.onSurface}>
            $5000
          </Label>
          <Tag x={216 - 12 - 62} y={74} width={62} kind="pill" label="Bid now" colors={colors} />
          <Icon d={kIconShield} x={11} y={101} size={15} fill={kGreen} />
          <Icon d={kIconCheck} x={14} y={104.5} size={9} fill="#FFFFFF" />
          <Label x={30} y={112.5} size={10.5} weight={600} fill={colors.muted}>
            Paid securely via escrow
          </Label>
        </MiniCard>
      </Floating>
      <Floating amplitude={5} phase={Math.PI}>
        <MiniCard x={6} y={144} width={176} height={64} turn={-0.025} colors={colors} ids={ids}>
          <TileHeading
            tile={28}
            radius={9}
            icon={kIconSchool}
            iconSize={18}
            title="Tech Basics"
            titleY={24}
            subtitle="Lesson 7 of 10"
            subtitleY={37}
            colors={colors}
            ids={ids}
          />
          <Bar x={12} y={46} width={152} colors={colors} />
          <Bar x={12} y={46} width={152 * 0.7} colors={colors} fill={kBrandBlue} />
        </MiniCard>
      </Floating>
      <Floating amplitude={4} phase={2}>
        <MiniCard x={190} y={154} width={138} height={50} turn={0} colors={colors} ids={ids}>
          <circle cx={24} cy={25} r={12} fill={kGreen} />
          <Icon d={kIconCheck} x={16.5} y={17.5} size={15} fill="#FFFFFF" />
          <Label x={41} y={21} size={9.5} weight={700} fill={colors.onSurface}>
            Payment received
          </Label>
          <Label x={41} y={37} size={13} weight={800} fill={kGreen}>
            +$1000
          </Label>
        </MiniCard>
      </Floating>
    </Canvas>
  );
}
