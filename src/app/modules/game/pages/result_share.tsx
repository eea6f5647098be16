import { Modular } from "@lib/modular/modular";
import { hsz, readableFontSize, sz, wsz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AssetImage } from "@src/app/widgets/asset_image";
import { belowTopInset } from "@src/app/widgets/safe_area";
import type { GameType, User } from "@src/domain/entities/user";
import { useEffect, useState } from "preact/hooks";
import { ResultShareKey } from "../result_share_key";
import "./result.css";

const BUTTON = 40;
const GLYPH = 22;
const EDGE = 10;

interface ResultShareProps {
  game: GameType;
  /** The ranked players. */
  users: User[];
  color: string;
}

/**
 * "Compartilhar" at the result screen's top right and, in its row, the notice of a saved picture.
 * Both lie over the page, so nothing else moves for them.
 */
export const ResultShare = guarded(({ game, users, color }: ResultShareProps) => {
  // Taken in the first drawing, while the game screen still holds the module.
  const [controller] = useState(() => Modular.get(ResultShareKey));
  useEffect(() => controller.prepare(game, users), []);
  const top = belowTopInset(hsz(EDGE));
  const notice = controller.notice;
  return (
    <>
      <button
        type="button"
        class="result-share"
        aria-label="Compartilhar"
        onClick={() => void controller.share()}
        style={{
          top,
          height: sz(BUTTON),
          right: `calc(env(safe-area-inset-right, 0px) + ${wsz(EDGE)}px)`,
          width: sz(BUTTON),
          padding: sz((BUTTON - GLYPH) / 2),
        }}
      >
        <AssetImage src="assets/share.svg" width={sz(GLYPH)} height={sz(GLYPH)} color={color} />
      </button>
      {/* Always there, so that a reader announces the notice when it comes. In the button's row; a
          notice of two lines, at a large text size, grows downwards. */}
      <div role="status" class="result-share-status" style={{ top, minHeight: sz(BUTTON) }}>
        {notice && (
          <p
            class="result-share-notice"
            style={{
              maxWidth: wsz(360 - 2 * (EDGE + BUTTON + 8)),
              padding: `${sz(7)}px ${sz(14)}px`,
              borderRadius: sz(BUTTON / 2),
              fontSize: readableFontSize(sz(13), 1.3),
            }}
          >
            {notice}
          </p>
        )}
      </div>
    </>
  );
});
