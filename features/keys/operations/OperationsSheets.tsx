// The operations screen's three sheets. Each keeps what was typed until its send went through.
import { useState } from 'react';
import { View } from 'react-native';
import { TextField } from '@/ui/form';
import { titleCase } from '@/ui/format';
import { SheetForm } from '@/ui/sheet';
import { SILENT } from '../licenses/sheetStop';
import { keyStyles, Segmented } from '../parts';
import { codeInput, NEW_PARTNER, NEW_SCHEME, NEW_TIER, REWARD_TYPES, type PartnerForm, type SchemeForm, type TierForm } from './operationsRules';
import type { OperationsWrites } from './useOperationsWrites';

export type OpsSheet = { kind: 'none' } | { kind: 'partner' } | { kind: 'scheme'; partnerId: string } | { kind: 'tier' };

export function OperationsSheets({ sheet, onClose, writes }: { sheet: OpsSheet; onClose: () => void; writes: OperationsWrites }) {
  const [partnerForm, setPartnerForm] = useState<PartnerForm>(NEW_PARTNER);
  const [schemeForm, setSchemeForm] = useState<SchemeForm>(NEW_SCHEME);
  const [tierForm, setTierForm] = useState<TierForm>(NEW_TIER);
  const sheetPartner = sheet.kind === 'scheme' ? sheet.partnerId : null;

  const createPartner = async () => {
    await writes.createPartner(partnerForm);
    setPartnerForm(NEW_PARTNER);
  };
  const createTier = async () => {
    await writes.createTier(tierForm);
    setTierForm(NEW_TIER);
  };
  const createScheme = () => (sheetPartner ? writes.createScheme(sheetPartner, schemeForm, () => setSchemeForm(NEW_SCHEME)) : Promise.resolve());

  return (
    <>
      <SheetForm visible={sheet.kind === 'partner'} onClose={onClose} title="Add Finance Partner" submitLabel="Create partner" onSubmit={createPartner} errorFallback={SILENT} backdropInert>
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Partner name *" value={partnerForm.name} onChange={(name) => setPartnerForm((f) => ({ ...f, name }))} />
            <TextField label="Partner code *" value={partnerForm.code} onChange={(code) => setPartnerForm((f) => ({ ...f, code: codeInput(code) }))} autoCapitalize="characters" />
            <TextField label="Support phone" value={partnerForm.supportPhone} onChange={(supportPhone) => setPartnerForm((f) => ({ ...f, supportPhone }))} keyboardType="phone-pad" />
            <TextField label="Support email" value={partnerForm.supportEmail} onChange={(supportEmail) => setPartnerForm((f) => ({ ...f, supportEmail }))} keyboardType="email-address" autoCapitalize="none" />
          </View>
        )}
      </SheetForm>
      <SheetForm visible={sheetPartner !== null} onClose={onClose} title="Add Finance Scheme" submitLabel="Add scheme" onSubmit={createScheme} errorFallback={SILENT} backdropInert>
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Scheme name *" value={schemeForm.name} onChange={(name) => setSchemeForm((f) => ({ ...f, name }))} />
            <TextField label="Scheme code *" value={schemeForm.code} onChange={(code) => setSchemeForm((f) => ({ ...f, code: codeInput(code) }))} autoCapitalize="characters" />
            <TextField label="Description" value={schemeForm.description} onChange={(description) => setSchemeForm((f) => ({ ...f, description }))} multiline />
          </View>
        )}
      </SheetForm>
      <SheetForm visible={sheet.kind === 'tier'} onClose={onClose} title="Add Reward Tier" submitLabel="Create reward tier" onSubmit={createTier} errorFallback={SILENT} backdropInert>
        {() => (
          <View style={keyStyles.gap}>
            <TextField label="Tier name *" value={tierForm.name} onChange={(name) => setTierForm((f) => ({ ...f, name }))} />
            <TextField label="Minimum activations *" value={tierForm.minActivations} onChange={(minActivations) => setTierForm((f) => ({ ...f, minActivations }))} keyboardType="numeric" />
            <Segmented label="Reward type" options={REWARD_TYPES.map((value) => ({ value, label: titleCase(value) }))} value={tierForm.rewardType} onChange={(rewardType) => setTierForm((f) => ({ ...f, rewardType }))} />
            <TextField label="Reward value *" value={tierForm.rewardValue} onChange={(rewardValue) => setTierForm((f) => ({ ...f, rewardValue }))} keyboardType="numeric" />
          </View>
        )}
      </SheetForm>
    </>
  );
}
