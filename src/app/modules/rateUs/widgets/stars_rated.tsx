import { Modular } from "@lib/modular/modular";
import { sz } from "@lib/sizing";
import { AssetImage } from "@src/app/widgets/asset_image";
import type { RateUsBloc } from "../rateUs_bloc";
import { RateUsBlocKey } from "../rateUs_key";
import { useValue } from "./use_value";

const STAR_INDICES = [0, 1, 2, 3, 4];

const starName = (index: number) => (index === 0 ? "1 estrela" : `${index + 1} estrelas`);

/** Star `index` is lit from the left up to the chosen star; with none chosen (5) none is. */
export const isLit = (index: number, starType: number) => index <= starType && starType <= 4;

function StarButton({
  index,
  lit,
  locked,
  onTap,
}: {
  index: number;
  lit: boolean;
  locked: boolean;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      class="rate-us-star"
      aria-label={starName(index)}
      aria-pressed={lit}
      // Locked stars look as before; only assistive technology is told they no longer respond.
      aria-disabled={locked}
      onClick={() => onTap(index)}
    >
      <AssetImage src={`assets/${lit ? "starOn" : "starOff"}.svg`} width={sz(25.73)} height={sz(24.54)} />
    </button>
  );
}

/** The five stars, one star on the left to five on the right. */
export function StarsRated() {
  const bloc: RateUsBloc = Modular.get(RateUsBlocKey);
  const starType = useValue(bloc.starType);
  const locked = useValue(bloc.desactivateStars);
  return (
    <div class="rate-us-stars" style={{ width: sz(177.73), height: sz(24.54) }}>
      {STAR_INDICES.map((index) => (
        <StarButton
          key={index}
          index={index}
          lit={isLit(index, starType)}
          locked={locked}
          onTap={bloc.onTapChangeStarType}
        />
      ))}
    </div>
  );
}
