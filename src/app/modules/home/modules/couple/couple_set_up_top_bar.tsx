import { AppCoupleTopBar } from "@src/app/widgets/couple_top_bar";

/** The couple set-up's top bar; it stands alone while the screen's code cannot be fetched. */
export const CoupleSetUpTopBar = () => <AppCoupleTopBar title="ESCOLHER POMBINHOS" />;
