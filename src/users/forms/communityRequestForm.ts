// The form that asks for a new community.

import { defineForm } from '@/app/forms/defineForm';

/**
 * Shape and fields share their keys here, name and coupon. The code the user types is held under
 * coupon, although its label says Community Code, so reads must go by the key.
 */
export const communityRequestForm = defineForm({
  title: 'Community',
  description: 'Ask for a community of your own.',
  path: '/community/',
  icon: 'community',
  dataShape: {
    name: 'String',
    coupon: 'String',
  },
  fields: [
    {
      label: 'Community Name',
      mapKey: 'name',
      type: 'InputString',
      required: true,
      helperText: 'What is your community called?',
    },
    {
      label: 'Community Code',
      mapKey: 'coupon',
      type: 'InputString',
      required: true,
      helperText: 'Enter the code that we have provided you?',
    },
  ],
});
