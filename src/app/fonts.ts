// Self-hosted, Latin only, and only the weights the screens use.
import "@fontsource/quicksand/latin-400.css";
import "@fontsource/quicksand/latin-500.css";
import "@fontsource/quicksand/latin-700.css";
import "@fontsource/aladin/latin-400.css";
import "@fontsource/courgette/latin-400.css";
