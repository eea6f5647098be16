import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { useMemo } from "preact/hooks";
import { encode } from "uqr";

/** The room's link as a QR code, one path of dark modules on a light square with its quiet border. */
export const RoomQr = guarded(({ link, size }: { link: string; size: number }) => {
  const { path, modules } = useMemo(() => {
    const { data, size: count } = encode(link, { ecc: "M", border: 2 });
    const squares: string[] = [];
    for (const [y, row] of data.entries())
      for (const [x, dark] of row.entries()) if (dark) squares.push(`M${x} ${y}h1v1h-1z`);
    return { path: squares.join(""), modules: count };
  }, [link]);
  return (
    <svg
      class="room-qr"
      role="img"
      aria-label="QR code do link da sala"
      viewBox={`0 0 ${modules} ${modules}`}
      width={size}
      height={size}
      shape-rendering="crispEdges"
    >
      <rect width={modules} height={modules} fill={AppColors.paper} />
      <path d={path} fill={AppColors.black} />
    </svg>
  );
});
