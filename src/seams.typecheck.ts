// Each platform seam's .native and .web files against the declaration that callers compile with:
// an export renamed, dropped or given another type on either side fails the type check here.
// Only types are involved; nothing here runs.
type Implements<Platform extends Declared, Declared> = [Platform, Declared];

export type SeamChecks = [
  Implements<typeof import('./l10n/documentlanguage.native'), typeof import('./l10n/documentlanguage')>,
  Implements<typeof import('./l10n/documentlanguage.web'), typeof import('./l10n/documentlanguage')>,
  Implements<typeof import('./log/exporttarget.native'), typeof import('./log/exporttarget')>,
  Implements<typeof import('./log/exporttarget.web'), typeof import('./log/exporttarget')>,
  Implements<typeof import('./log/openlogstore.native'), typeof import('./log/openlogstore')>,
  Implements<typeof import('./log/openlogstore.web'), typeof import('./log/openlogstore')>,
  Implements<typeof import('./platform/device.native'), typeof import('./platform/device')>,
  Implements<typeof import('./platform/device.web'), typeof import('./platform/device')>,
  Implements<typeof import('./platform/dynamiccolor.native'), typeof import('./platform/dynamiccolor')>,
  Implements<typeof import('./platform/dynamiccolor.web'), typeof import('./platform/dynamiccolor')>,
  Implements<typeof import('./services/transport.native'), typeof import('./services/transport')>,
  Implements<typeof import('./services/transport.web'), typeof import('./services/transport')>,
  Implements<
    typeof import('./storage/preferencesbackend.native'),
    typeof import('./storage/preferencesbackend')
  >,
  Implements<
    typeof import('./storage/preferencesbackend.web'),
    typeof import('./storage/preferencesbackend')
  >,
  Implements<typeof import('./storage/securebackend.native'), typeof import('./storage/securebackend')>,
  Implements<typeof import('./storage/securebackend.web'), typeof import('./storage/securebackend')>,
  Implements<typeof import('./ui/backentries.native'), typeof import('./ui/backentries')>,
  Implements<typeof import('./ui/backentries.web'), typeof import('./ui/backentries')>,
  Implements<typeof import('./ui/pages/licensedata.native'), typeof import('./ui/pages/licensedata')>,
  Implements<typeof import('./ui/pages/licensedata.web'), typeof import('./ui/pages/licensedata')>,
  Implements<typeof import('./ui/widgets/autofillgroup.native'), typeof import('./ui/widgets/autofillgroup')>,
  Implements<typeof import('./ui/widgets/autofillgroup.web'), typeof import('./ui/widgets/autofillgroup')>,
  Implements<typeof import('./ui/widgets/fittext.native'), typeof import('./ui/widgets/fittext')>,
  Implements<typeof import('./ui/widgets/fittext.web'), typeof import('./ui/widgets/fittext')>,
];
