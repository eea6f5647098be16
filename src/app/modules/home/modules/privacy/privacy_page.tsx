/*
 * Shows the privacy policy as a scrolling page and, where the consent answer calls for it, a
 * button to change the ad consent. The text is plain data built once and drawn section by section,
 * while the button depends on a signal of the controller, so it can appear after the page is
 * already on screen.
 */
import { Modular } from "@lib/modular/modular";
import { hsz, readableFontSize, sz } from "@lib/sizing";
import { guarded } from "@lib/widgets/error_boundary";
import { AppColors } from "@src/app/models/app_colors";
import { adSpacer } from "@src/app/widgets/ad_spacer";
import { AppTextButton } from "@src/app/widgets/text_button";
import { useState } from "preact/hooks";
import { PrivacyControllerKey } from "./privacy_key";
import { type PolicySection, privacyPolicy } from "./privacy_policy";
import { PrivacyTopBar } from "./privacy_top_bar";
import "./privacy.css";

/**
 * Headings, paragraphs and items serve as their own keys, so no two siblings may carry the same
 * text. A section without items draws no list at all.
 */
const Section = ({ section }: { section: PolicySection }) => (
  <section>
    <h2 class="privacy-heading" style={{ fontSize: readableFontSize(sz(17), 2), marginTop: sz(18) }}>
      {section.heading}
    </h2>
    {section.paragraphs.map((paragraph) => (
      <p key={paragraph} style={{ marginTop: sz(8) }}>
        {paragraph}
      </p>
    ))}
    {section.items && (
      <ul style={{ marginTop: sz(6), paddingLeft: sz(20) }}>
        {section.items.map((item) => (
          <li key={item} style={{ marginTop: sz(4) }}>
            {item}
          </li>
        ))}
      </ul>
    )}
  </section>
);

/**
 * The policy's section on rights quotes this button's label and says it is on this screen, so the
 * two texts change together.
 */
const ChangeConsent = guarded(({ onTap }: { onTap: () => void }) => (
  <div class="privacy-consent" style={{ marginTop: sz(24) }}>
    <AppTextButton text="Alterar consentimento" color={AppColors.red} width={275} height={36} onTap={onTap} />
  </div>
));

/**
 * Built once, when the module loads: Vite puts both settings in at build time, so they cannot
 * change while the app runs. One left unset takes the fallback wording in privacyPolicy.
 */
const PRIVACY_POLICY = privacyPolicy({
  owner: import.meta.env.VITE_PRIVACY_OWNER,
  contact: import.meta.env.VITE_PRIVACY_CONTACT,
});

/** The privacy policy, scrolling under its top bar. */
export function PrivacyPage() {
  // Kept in state so that drawing again does not look the controller up again; making one asks for
  // the consent answer.
  const [controller] = useState(() => Modular.get(PrivacyControllerKey));
  return (
    <main class="privacy-page">
      <PrivacyTopBar />
      <div
        class="privacy-text"
        style={{ fontSize: readableFontSize(sz(15), 2), padding: `0 ${sz(22)}px`, color: AppColors.black }}
      >
        <h1 class="privacy-title" style={{ fontSize: readableFontSize(sz(22), 2), marginTop: sz(20) }}>
          {PRIVACY_POLICY.title}
        </h1>
        <p class="privacy-updated" style={{ marginTop: sz(4) }}>
          {PRIVACY_POLICY.updated}
        </p>
        {PRIVACY_POLICY.sections.map((section) => (
          <Section key={section.heading} section={section} />
        ))}
        {controller.canChangeConsent.value && <ChangeConsent onTap={() => controller.onTapChangeConsent()} />}
        <div style={{ height: hsz(30) }} />
      </div>
      {adSpacer()}
    </main>
  );
}
