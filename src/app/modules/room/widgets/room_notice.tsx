import { readableFontSize, sz, wsz } from "@lib/sizing";
import { AppColors, withOpacity } from "@src/app/models/app_colors";

/** One line under the controls that says what happened; its room is kept, so nothing moves for it. */
export function RoomNotice({
  text,
  tone = "alert",
  lines = 2,
}: {
  text?: string;
  tone?: "alert" | "calm";
  /** The lines its room is kept for. */
  lines?: number;
}) {
  return (
    <p
      class="room-notice"
      role={tone === "alert" ? "alert" : "status"}
      style={{
        width: wsz(300),
        minHeight: sz(4 + 20 * lines),
        fontSize: readableFontSize(sz(15), 1.6),
        color: tone === "alert" ? AppColors.red : withOpacity(AppColors.black, 0.7),
      }}
    >
      {text ?? ""}
    </p>
  );
}
