// The screens name icons by their own names; this maps them onto the control kit's icon font.
const ICONS: Record<string, string> = {
  account: 'user-o',
  'lock-fill': 'lock',
  lock: 'lock',
  'man-add-fill': 'manager',
  'man-add': 'add-o',
  'edit-pen': 'edit',
  list: 'bars',
  chat: 'chat-o',
  'close-circle': 'close',
  'arrow-right': 'arrow',
  'arrow-left': 'arrow-left',
  plus: 'plus',
  search: 'search',
  phone: 'phone-o',
  'phone-fill': 'phone',
  'tags-fill': 'label',
  map: 'location-o',
  calendar: 'calendar-o',
  trash: 'delete-o',
}

export function kitIcon(name: string): string {
  return ICONS[name] ?? name
}
