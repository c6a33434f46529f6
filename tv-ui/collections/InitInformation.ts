import { defineValue } from 'orvan-core-fw/define';

// The on-boarding pages (`InitInformationPage` of tv-ui/records). No page provides isApplicable
// and no reader calls it.
export const InitInformationTemplate = {
  id: '',
  title: '',
  text: '',
  imageUrl: '',
  position: 0,
  isApplicable: function () {},
};

export const definition = defineValue('tv-ui/collections/InitInformation', InitInformationTemplate);
