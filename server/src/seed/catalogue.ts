/**
 * The demo shop's catalogue: a category tree (top categories, sub-categories, child categories)
 * and the products of each leaf, each product with one or more pack sizes and prices in taka.
 */

/** [English name, Bengali name, [pack size, price in taka][]] */
export type Item = [string, string, [string, number][]];

/**
 * A shelf that holds goods directly. It may stand at any depth: Bakery is a top category, Fresh
 * Fruits sits one level down and River Fish two levels down. The note and keep lines belong to the
 * shelf, not to a product, so their wording has to suit all its items together.
 */
export interface Leaf {
  name: string;
  /**
   * Required, like the English name, so a new node without its Bengali name does not compile. The
   * type only asks for a string, though: an empty one or one in the wrong language passes.
   */
  bnName: string;
  /**
   * A '#rrggbb' colour in lower-case hex. The type is a plain string, so the compiler does not
   * catch a bad digit or a dropped '#'.
   */
  colour: string;
  /** A Bengali line about the goods of this shelf, used in descriptions. */
  note: string;
  /** How to keep them, in Bengali. */
  keep: string;
  /**
   * The key that marks a node as a leaf: isLeaf looks for the name "items", so a rename has to be
   * made there too. The price in each pair is for the whole pack, not for one unit: Diamond Potato
   * at ['5 kg', 215] costs 215 taka for the bag, which is 43 a kilo against 45 for the 1 kg pack.
   */
  items: Item[];
}

/**
 * A category that only groups others. It has no goods, note or keep line of its own, so anything
 * sold under it has to sit in a leaf further down. The type sets no limit on depth; the data goes
 * three levels at most, as in Fish & Meat, then Fish, then River Fish.
 */
export interface Branch {
  name: string;
  bnName: string;
  /**
   * The branch's own colour, which its children do not inherit: Fruits & Vegetables is '#4caf50'
   * while Fresh Fruits below it is '#ff9800'. Changing it here therefore leaves the shelves
   * underneath as they are.
   */
  colour: string;
  /**
   * Leaves and branches may stand side by side: under Beverages, Tea & Coffee is a branch, while
   * Juice & Soft Drinks and Water are leaves. Code that walks the tree has to test each child by
   * itself and cannot judge a whole level from its first entry. The type also allows an empty
   * list, which makes a category with nothing to buy under it.
   */
  children: Node[];
}

/**
 * A union without a tag field; the two shapes are told apart by whether "items" is present, which
 * is what isLeaf tests. It refers to itself through Branch.children, so a full walk needs
 * recursion or a stack. The name is also that of the browser's DOM type: a module that has DOM
 * typings loaded and forgets to import this one gets the DOM type instead, and the errors then
 * point at the fields rather than at the import.
 */
export type Node = Leaf | Branch;

/**
 * Tests that the key exists, not what it holds, so a shelf with an empty items list is still a
 * leaf. Bakery gives true; Snacks, which has children instead, gives false, and TypeScript then
 * narrows it to Branch so that children can be read. A node should carry just one of the two keys:
 * the compiler accepts an object with both, and this test would call it a leaf, so a walk relying
 * on it would never reach the children.
 */
export const isLeaf = (n: Node): n is Leaf => 'items' in n;

/**
 * "Keep in a cool, dry place." Shared by shelves as different as Rice, Tea, Baby Care and Hair
 * Care, so the wording has to fit food and toiletries alike; advice meant for one shelf goes in
 * that leaf's own keep line, as Bakery and Cleaning do. The three constants must stay above
 * CATALOGUE: its literal reads them while the module loads, and a const read before its
 * declaration throws a ReferenceError.
 */
const COOL = 'ঠান্ডা ও শুকনো জায়গায় রাখুন।';
/**
 * "Keep in the fridge, use soon after opening." Used by Dairy & Eggs and by Juice & Soft Drinks.
 * The second half supposes goods sold in a closed pack; the fruit and vegetable shelves, whose
 * goods are loose, have their own lines without it.
 */
const FRIDGE = 'ফ্রিজে রাখুন, খোলার পর দ্রুত ব্যবহার করুন।';
/**
 * "Keep in the deep freezer (-18° Celsius)." Used by both fish shelves, both meat shelves and
 * Frozen Food. An item cannot override its shelf's line, so Dried Loitta carries the same advice
 * as the fresh fish around it; a product that needs other advice has to move to another leaf. The
 * temperature is only text here, and nothing computes with it.
 */
const FREEZER = 'ডিপ ফ্রিজে (-১৮° সেলসিয়াস) রাখুন।';

/**
 * The Node[] annotation does real work: it makes the compiler read each item as a fixed three-part
 * tuple. Without it, ['Guava', 'পেয়ারা', [['1 kg', 90]]] would be inferred as a loose array and
 * would no longer fit Item. Prices are whole taka, and packs run from small to large with a lower
 * unit price as they grow: Miniket Rice is 78, then 380 for 5 kg (76 a kilo), then 1850 for 25 kg
 * (74 a kilo). Pack sizes are labels in mixed units (gm, ltr, pcs, dozen, bundle), not quantities
 * to calculate with.
 */
export const CATALOGUE: Node[] = [
  {
    name: 'Fruits & Vegetables',
    bnName: 'ফল ও সবজি',
    colour: '#4caf50',
    children: [
      {
        name: 'Fresh Fruits',
        bnName: 'তাজা ফল',
        colour: '#ff9800',
        note: 'বাগান থেকে বাছাই করা তাজা ও রসালো ফল।',
        keep: 'ঘরের তাপমাত্রায় বা ফ্রিজে রাখুন।',
        items: [
          ['Himsagar Mango', 'হিমসাগর আম', [['1 kg', 160]]],
          ['Sagor Banana', 'সাগর কলা', [['1 dozen', 120]]],
          ['Green Apple', 'সবুজ আপেল', [['1 kg', 320]]],
          ['Red Apple', 'লাল আপেল', [['1 kg', 300]]],
          ['Orange', 'কমলা', [['1 kg', 280]]],
          ['Guava', 'পেয়ারা', [['1 kg', 90]]],
          ['Papaya', 'পেঁপে', [['1 kg', 70]]],
          ['Pineapple', 'আনারস', [['1 pcs', 60]]],
          ['Watermelon', 'তরমুজ', [['1 pcs', 250]]],
          ['Litchi', 'লিচু', [['50 pcs', 300]]],
          ['Pomegranate', 'ডালিম', [['1 kg', 380]]],
          ['Green Grapes', 'সবুজ আঙুর', [['500 gm', 220]]],
          [
            'Dates',
            'খেজুর',
            [
              ['500 gm', 350],
              ['1 kg', 680],
            ],
          ],
          ['Green Coconut', 'ডাব', [['1 pcs', 80]]],
        ],
      },
      {
        name: 'Fresh Vegetables',
        bnName: 'তাজা সবজি',
        colour: '#8bc34a',
        note: 'প্রতিদিন সকালে কৃষকের কাছ থেকে আনা তাজা সবজি।',
        keep: 'ফ্রিজের সবজির ড্রয়ারে রাখুন।',
        items: [
          [
            'Diamond Potato',
            'ডায়মন্ড আলু',
            [
              ['1 kg', 45],
              ['5 kg', 215],
            ],
          ],
          [
            'Deshi Onion',
            'দেশি পেঁয়াজ',
            [
              ['1 kg', 90],
              ['5 kg', 440],
            ],
          ],
          ['Imported Garlic', 'আমদানি রসুন', [['500 gm', 120]]],
          ['Ginger', 'আদা', [['250 gm', 70]]],
          ['Green Chili', 'কাঁচা মরিচ', [['250 gm', 40]]],
          ['Tomato', 'টমেটো', [['1 kg', 80]]],
          ['Long Brinjal', 'লম্বা বেগুন', [['1 kg', 70]]],
          ['Cauliflower', 'ফুলকপি', [['1 pcs', 50]]],
          ['Cabbage', 'বাঁধাকপি', [['1 pcs', 45]]],
          ['Cucumber', 'শসা', [['1 kg', 60]]],
          ['Carrot', 'গাজর', [['500 gm', 40]]],
          ['Bitter Gourd', 'করলা', [['500 gm', 45]]],
          ['Sweet Pumpkin', 'মিষ্টি কুমড়া', [['1 kg', 50]]],
          ['Red Spinach', 'লাল শাক', [['1 bundle', 25]]],
          ['Coriander Leaves', 'ধনে পাতা', [['100 gm', 20]]],
          ['Lemon', 'লেবু', [['4 pcs', 30]]],
        ],
      },
    ],
  },
  {
    name: 'Fish & Meat',
    bnName: 'মাছ ও মাংস',
    colour: '#03a9f4',
    children: [
      {
        name: 'Fish',
        bnName: 'মাছ',
        colour: '#0288d1',
        children: [
          {
            name: 'River Fish',
            bnName: 'নদীর মাছ',
            colour: '#039be5',
            note: 'নদী ও পুকুরের তাজা মাছ, কেটে ধুয়ে পরিষ্কার করা।',
            keep: FREEZER,
            items: [
              ['Rui Fish', 'রুই মাছ', [['1 kg', 380]]],
              ['Katla Fish', 'কাতলা মাছ', [['1 kg', 400]]],
              ['Padma Hilsa', 'পদ্মার ইলিশ', [['1 kg', 1450]]],
              ['Pangas Fish', 'পাঙ্গাস মাছ', [['1 kg', 200]]],
              ['Tilapia Fish', 'তেলাপিয়া মাছ', [['1 kg', 240]]],
              ['Shing Fish', 'শিং মাছ', [['500 gm', 350]]],
              ['Koi Fish', 'কৈ মাছ', [['500 gm', 220]]],
              ['Golda Prawn', 'গলদা চিংড়ি', [['500 gm', 650]]],
              ['Mola Fish', 'মলা মাছ', [['500 gm', 250]]],
            ],
          },
          {
            name: 'Sea Fish',
            bnName: 'সামুদ্রিক মাছ',
            colour: '#0277bd',
            note: 'বঙ্গোপসাগরের তাজা সামুদ্রিক মাছ।',
            keep: FREEZER,
            items: [
              ['Rupchanda Fish', 'রূপচাঁদা মাছ', [['1 kg', 900]]],
              ['Loitta Fish', 'লইট্টা মাছ', [['1 kg', 280]]],
              ['Bagda Prawn', 'বাগদা চিংড়ি', [['500 gm', 550]]],
              ['Coral Fish', 'কোরাল মাছ', [['1 kg', 850]]],
              ['Tuna Fish', 'টুনা মাছ', [['1 kg', 600]]],
              ['Dried Loitta', 'লইট্টা শুঁটকি', [['250 gm', 300]]],
            ],
          },
        ],
      },
      {
        name: 'Meat',
        bnName: 'মাংস',
        colour: '#e53935',
        children: [
          {
            name: 'Chicken & Duck',
            bnName: 'মুরগি ও হাঁস',
            colour: '#ef5350',
            note: 'হালাল উপায়ে জবাই করা, পরিষ্কার করে কাটা।',
            keep: FREEZER,
            items: [
              ['Broiler Chicken', 'ব্রয়লার মুরগি', [['1 kg', 210]]],
              ['Deshi Chicken', 'দেশি মুরগি', [['1 kg', 550]]],
              ['Sonali Chicken', 'সোনালি মুরগি', [['1 kg', 330]]],
              ['Chicken Breast', 'চিকেন ব্রেস্ট', [['500 gm', 230]]],
              ['Chicken Drumstick', 'চিকেন ড্রামস্টিক', [['500 gm', 210]]],
              ['Chicken Wings', 'চিকেন উইংস', [['500 gm', 180]]],
              ['Whole Duck', 'আস্ত হাঁস', [['1 pcs', 650]]],
            ],
          },
          {
            name: 'Beef & Mutton',
            bnName: 'গরু ও খাসি',
            colour: '#c62828',
            note: 'হালাল, তাজা ও চর্বি ছাঁটা মাংস।',
            keep: FREEZER,
            items: [
              ['Beef Bone-in', 'হাড়সহ গরুর মাংস', [['1 kg', 750]]],
              ['Beef Boneless', 'হাড় ছাড়া গরুর মাংস', [['1 kg', 900]]],
              ['Mutton', 'খাসির মাংস', [['1 kg', 1100]]],
              ['Beef Keema', 'গরুর কিমা', [['500 gm', 420]]],
              ['Beef Liver', 'গরুর কলিজা', [['500 gm', 350]]],
            ],
          },
        ],
      },
    ],
  },
  {
    name: 'Rice, Dal & Oil',
    bnName: 'চাল, ডাল ও তেল',
    colour: '#ff7043',
    children: [
      {
        name: 'Rice',
        bnName: 'চাল',
        colour: '#d7a86e',
        note: 'বাছাই করা, পাথরমুক্ত ও পরিষ্কার চাল।',
        keep: COOL,
        items: [
          [
            'Miniket Rice',
            'মিনিকেট চাল',
            [
              ['1 kg', 78],
              ['5 kg', 380],
              ['25 kg', 1850],
            ],
          ],
          [
            'Nazirshail Rice',
            'নাজিরশাইল চাল',
            [
              ['1 kg', 85],
              ['5 kg', 415],
            ],
          ],
          [
            'Chinigura Rice',
            'চিনিগুড়া চাল',
            [
              ['1 kg', 150],
              ['2 kg', 290],
            ],
          ],
          ['Basmati Rice', 'বাসমতি চাল', [['1 kg', 320]]],
          ['BR-28 Rice', 'বিআর-২৮ চাল', [['5 kg', 320]]],
          ['Red Rice', 'লাল চাল', [['1 kg', 95]]],
          ['Puffed Rice', 'মুড়ি', [['500 gm', 60]]],
          ['Flattened Rice', 'চিড়া', [['500 gm', 55]]],
        ],
      },
      {
        name: 'Dal',
        bnName: 'ডাল',
        colour: '#f9a825',
        note: 'প্রোটিনে ভরপুর, পরিষ্কার করে প্যাক করা ডাল।',
        keep: COOL,
        items: [
          ['Deshi Masoor Dal', 'দেশি মসুর ডাল', [['1 kg', 140]]],
          ['Bold Masoor Dal', 'মোটা মসুর ডাল', [['1 kg', 110]]],
          ['Moong Dal', 'মুগ ডাল', [['1 kg', 170]]],
          ['Chickpeas', 'ছোলা', [['1 kg', 110]]],
          ['Khesari Dal', 'খেসারি ডাল', [['1 kg', 95]]],
          ['Mashkalai Dal', 'মাষকলাই ডাল', [['1 kg', 160]]],
          ['Anchor Dal', 'অ্যাংকর ডাল', [['1 kg', 80]]],
        ],
      },
      {
        name: 'Cooking Oil',
        bnName: 'রান্নার তেল',
        colour: '#fbc02d',
        note: 'রান্নার জন্য বিশুদ্ধ ও ভিটামিন সমৃদ্ধ তেল।',
        keep: COOL,
        items: [
          [
            'Soybean Oil',
            'সয়াবিন তেল',
            [
              ['1 ltr', 175],
              ['2 ltr', 345],
              ['5 ltr', 850],
            ],
          ],
          [
            'Mustard Oil',
            'সরিষার তেল',
            [
              ['500 ml', 150],
              ['1 ltr', 290],
            ],
          ],
          [
            'Rice Bran Oil',
            'রাইস ব্র্যান তেল',
            [
              ['1 ltr', 210],
              ['5 ltr', 1020],
            ],
          ],
          ['Sunflower Oil', 'সূর্যমুখী তেল', [['1 ltr', 320]]],
          ['Olive Oil', 'অলিভ অয়েল', [['250 ml', 450]]],
          ['Palm Oil', 'পাম তেল', [['1 ltr', 150]]],
        ],
      },
    ],
  },
  {
    name: 'Spices & Sugar',
    bnName: 'মসলা ও চিনি',
    colour: '#d84315',
    note: 'খাঁটি ও সুগন্ধি মসলা, রান্নায় আনে আসল স্বাদ।',
    keep: COOL,
    items: [
      [
        'Turmeric Powder',
        'হলুদ গুঁড়া',
        [
          ['100 gm', 45],
          ['200 gm', 85],
        ],
      ],
      [
        'Chili Powder',
        'মরিচ গুঁড়া',
        [
          ['100 gm', 50],
          ['200 gm', 95],
        ],
      ],
      ['Coriander Powder', 'ধনিয়া গুঁড়া', [['100 gm', 40]]],
      ['Cumin Powder', 'জিরা গুঁড়া', [['100 gm', 90]]],
      ['Cumin Seeds', 'জিরা', [['100 gm', 80]]],
      ['Garam Masala', 'গরম মসলা', [['50 gm', 70]]],
      ['Cinnamon', 'দারুচিনি', [['50 gm', 45]]],
      ['Cardamom', 'এলাচ', [['50 gm', 220]]],
      ['Black Pepper', 'গোলমরিচ', [['50 gm', 90]]],
      ['Bay Leaves', 'তেজপাতা', [['25 gm', 20]]],
      ['Iodized Salt', 'আয়োডিনযুক্ত লবণ', [['1 kg', 42]]],
      ['White Sugar', 'সাদা চিনি', [['1 kg', 135]]],
      ['Meat Masala', 'মাংসের মসলা', [['100 gm', 75]]],
      ['Chicken Masala', 'চিকেন মসলা', [['100 gm', 70]]],
      ['Fish Curry Masala', 'মাছের মসলা', [['100 gm', 60]]],
      ['Panch Phoron', 'পাঁচ ফোড়ন', [['100 gm', 40]]],
    ],
  },
  {
    name: 'Dairy & Eggs',
    bnName: 'দুধ ও ডিম',
    colour: '#42a5f5',
    note: 'খামার থেকে আনা তাজা দুধ, দই ও ডিম।',
    keep: FRIDGE,
    items: [
      [
        'Pasteurized Milk',
        'পাস্তুরিত তরল দুধ',
        [
          ['500 ml', 50],
          ['1 ltr', 95],
        ],
      ],
      [
        'Full Cream Milk Powder',
        'ফুল ক্রিম গুঁড়া দুধ',
        [
          ['500 gm', 450],
          ['1 kg', 880],
        ],
      ],
      ['Sweet Yogurt', 'মিষ্টি দই', [['500 gm', 140]]],
      ['Sour Yogurt', 'টক দই', [['500 gm', 110]]],
      ['Butter', 'মাখন', [['200 gm', 300]]],
      ['Cheese Slices', 'চিজ স্লাইস', [['200 gm', 420]]],
      [
        'Pure Ghee',
        'খাঁটি ঘি',
        [
          ['200 gm', 380],
          ['400 gm', 740],
        ],
      ],
      ['Brown Farm Eggs', 'ফার্মের লাল ডিম', [['1 dozen', 150]]],
      ['Deshi Eggs', 'দেশি মুরগির ডিম', [['1 dozen', 220]]],
      ['Duck Eggs', 'হাঁসের ডিম', [['1 dozen', 200]]],
      ['Condensed Milk', 'কনডেন্সড মিল্ক', [['397 gm', 160]]],
    ],
  },
  {
    name: 'Snacks',
    bnName: 'স্ন্যাকস',
    colour: '#ab47bc',
    children: [
      {
        name: 'Biscuits & Cakes',
        bnName: 'বিস্কুট ও কেক',
        colour: '#8e24aa',
        note: 'চায়ের সাথে মচমচে বিস্কুট ও নরম কেক।',
        keep: COOL,
        items: [
          ['Cream Biscuit', 'ক্রিম বিস্কুট', [['1 pack', 30]]],
          ['Butter Cookies', 'বাটার কুকিজ', [['250 gm', 140]]],
          ['Digestive Biscuit', 'ডাইজেস্টিভ বিস্কুট', [['200 gm', 120]]],
          ['Toast Biscuit', 'টোস্ট বিস্কুট', [['300 gm', 90]]],
          ['Vegetable Crackers', 'ভেজিটেবল ক্র্যাকার', [['240 gm', 80]]],
          ['Chocolate Cookies', 'চকলেট কুকিজ', [['200 gm', 160]]],
          ['Glucose Biscuit', 'গ্লুকোজ বিস্কুট', [['1 pack', 20]]],
          ['Dry Cake', 'ড্রাই কেক', [['350 gm', 150]]],
        ],
      },
      {
        name: 'Chips & Chanachur',
        bnName: 'চিপস ও চানাচুর',
        colour: '#7b1fa2',
        note: 'আড্ডার সাথী ঝাল-মিষ্টি মুখরোচক খাবার।',
        keep: COOL,
        items: [
          [
            'Potato Chips',
            'আলুর চিপস',
            [
              ['25 gm', 20],
              ['100 gm', 70],
            ],
          ],
          [
            'Hot Chanachur',
            'ঝাল চানাচুর',
            [
              ['150 gm', 45],
              ['350 gm', 95],
            ],
          ],
          ['Dalmoth', 'ডালমুট', [['200 gm', 60]]],
          ['Roasted Peanuts', 'ভাজা বাদাম', [['200 gm', 80]]],
          ['Corn Chips', 'কর্ন চিপস', [['50 gm', 35]]],
          ['Nimki', 'নিমকি', [['200 gm', 50]]],
          ['Cashew Nuts', 'কাজু বাদাম', [['250 gm', 380]]],
        ],
      },
      {
        name: 'Noodles & Pasta',
        bnName: 'নুডলস ও পাস্তা',
        colour: '#9c27b0',
        note: 'মিনিটেই তৈরি মজাদার নুডলস, পাস্তা ও সেমাই।',
        keep: COOL,
        items: [
          ['Masala Noodles', 'মশলা নুডলস', [['4 pcs', 96]]],
          ['Egg Noodles', 'ডিম নুডলস', [['180 gm', 45]]],
          ['Macaroni', 'ম্যাকারনি', [['500 gm', 110]]],
          ['Spaghetti', 'স্প্যাগেটি', [['500 gm', 160]]],
          ['Cup Noodles', 'কাপ নুডলস', [['1 pcs', 50]]],
          ['Vermicelli', 'সেমাই', [['200 gm', 40]]],
          ['Lachcha Semai', 'লাচ্ছা সেমাই', [['200 gm', 70]]],
        ],
      },
    ],
  },
  {
    name: 'Beverages',
    bnName: 'পানীয়',
    colour: '#26a69a',
    children: [
      {
        name: 'Tea & Coffee',
        bnName: 'চা ও কফি',
        colour: '#6d4c41',
        children: [
          {
            name: 'Tea',
            bnName: 'চা',
            colour: '#795548',
            note: 'সিলেটের বাগানের সুগন্ধি চা পাতা।',
            keep: COOL,
            items: [
              [
                'Black Tea',
                'কালো চা পাতা',
                [
                  ['200 gm', 110],
                  ['400 gm', 210],
                ],
              ],
              ['Premium Tea', 'প্রিমিয়াম চা পাতা', [['400 gm', 260]]],
              ['Green Tea', 'গ্রিন টি', [['25 pcs', 150]]],
              ['Tea Bags', 'টি ব্যাগ', [['50 pcs', 150]]],
              ['Tulsi Tea', 'তুলসী চা', [['25 pcs', 140]]],
              ['Milk Tea Mix', 'দুধ চা মিক্স', [['10 pcs', 120]]],
            ],
          },
          {
            name: 'Coffee',
            bnName: 'কফি',
            colour: '#5d4037',
            note: 'সকালের সতেজতায় এক কাপ কফি।',
            keep: COOL,
            items: [
              [
                'Instant Coffee',
                'ইনস্ট্যান্ট কফি',
                [
                  ['50 gm', 250],
                  ['100 gm', 460],
                ],
              ],
              ['Coffee Mix 3 in 1', 'থ্রি-ইন-ওয়ান কফি মিক্স', [['10 pcs', 150]]],
              ['Ground Coffee', 'গ্রাউন্ড কফি', [['250 gm', 650]]],
              ['Cappuccino Mix', 'ক্যাপুচিনো মিক্স', [['10 pcs', 220]]],
            ],
          },
        ],
      },
      {
        name: 'Juice & Soft Drinks',
        bnName: 'জুস ও কোমল পানীয়',
        colour: '#00897b',
        note: 'গরমে ঠান্ডা, সতেজ পানীয়।',
        keep: FRIDGE,
        items: [
          [
            'Mango Juice',
            'আমের জুস',
            [
              ['250 ml', 30],
              ['1 ltr', 110],
            ],
          ],
          ['Orange Juice', 'কমলার জুস', [['1 ltr', 160]]],
          [
            'Cola',
            'কোলা',
            [
              ['250 ml', 25],
              ['2 ltr', 120],
            ],
          ],
          ['Lemon Soda', 'লেমন সোডা', [['500 ml', 40]]],
          ['Lassi', 'লাচ্ছি', [['250 ml', 45]]],
          ['Coconut Water', 'ডাবের পানি', [['250 ml', 60]]],
          ['Energy Drink', 'এনার্জি ড্রিংক', [['250 ml', 40]]],
          ['Rose Sherbet Syrup', 'গোলাপ শরবত সিরাপ', [['750 ml', 280]]],
        ],
      },
      {
        name: 'Water',
        bnName: 'পানি',
        colour: '#29b6f6',
        note: 'বিশুদ্ধ ও নিরাপদ খাবার পানি।',
        keep: COOL,
        items: [
          [
            'Drinking Water',
            'খাবার পানি',
            [
              ['500 ml', 20],
              ['2 ltr', 35],
              ['5 ltr', 80],
            ],
          ],
          ['Mineral Water', 'মিনারেল ওয়াটার', [['1 ltr', 30]]],
          ['Soda Water', 'সোডা ওয়াটার', [['500 ml', 30]]],
        ],
      },
    ],
  },
  {
    name: 'Bakery',
    bnName: 'বেকারি',
    colour: '#a1887f',
    note: 'প্রতিদিনের তাজা রুটি, বান ও কেক।',
    keep: 'দুই-তিন দিনের মধ্যে খেয়ে ফেলুন।',
    items: [
      ['Sandwich Bread', 'স্যান্ডউইচ ব্রেড', [['400 gm', 75]]],
      ['Brown Bread', 'ব্রাউন ব্রেড', [['400 gm', 95]]],
      ['Burger Bun', 'বার্গার বান', [['4 pcs', 60]]],
      ['Pound Cake', 'পাউন্ড কেক', [['300 gm', 160]]],
      ['Chocolate Muffin', 'চকলেট মাফিন', [['4 pcs', 180]]],
      ['Butter Bun', 'বাটার বান', [['4 pcs', 80]]],
      ['Rusk', 'রাস্ক', [['300 gm', 90]]],
      ['Chicken Patties', 'চিকেন প্যাটিস', [['2 pcs', 100]]],
    ],
  },
  {
    name: 'Baby Care',
    bnName: 'শিশু যত্ন',
    colour: '#f06292',
    note: 'শিশুর কোমল ত্বকের জন্য নিরাপদ পণ্য।',
    keep: COOL,
    items: [
      ['Baby Diapers Medium', 'বেবি ডায়াপার মিডিয়াম', [['40 pcs', 1150]]],
      ['Baby Diapers Large', 'বেবি ডায়াপার লার্জ', [['36 pcs', 1200]]],
      ['Baby Wipes', 'বেবি ওয়াইপস', [['80 pcs', 250]]],
      ['Baby Lotion', 'বেবি লোশন', [['200 ml', 350]]],
      ['Baby Soap', 'বেবি সাবান', [['75 gm', 90]]],
      ['Baby Powder', 'বেবি পাউডার', [['100 gm', 150]]],
      ['Rice Baby Cereal', 'চালের বেবি সিরিয়াল', [['300 gm', 450]]],
      ['Infant Formula', 'শিশু খাদ্য ফর্মুলা', [['400 gm', 950]]],
      ['Baby Oil', 'বেবি অয়েল', [['100 ml', 220]]],
    ],
  },
  {
    name: 'Personal Care',
    bnName: 'ব্যক্তিগত যত্ন',
    colour: '#7e57c2',
    children: [
      {
        name: 'Soap & Body Wash',
        bnName: 'সাবান ও বডি ওয়াশ',
        colour: '#9575cd',
        note: 'পরিষ্কার ও সতেজ ত্বকের জন্য।',
        keep: COOL,
        items: [
          [
            'Beauty Soap',
            'বিউটি সাবান',
            [
              ['100 gm', 60],
              ['150 gm', 85],
            ],
          ],
          ['Antibacterial Soap', 'জীবাণুনাশক সাবান', [['100 gm', 55]]],
          ['Body Wash', 'বডি ওয়াশ', [['250 ml', 320]]],
          [
            'Hand Wash',
            'হ্যান্ড ওয়াশ',
            [
              ['200 ml', 120],
              ['1 ltr', 480],
            ],
          ],
          ['Neem Soap', 'নিম সাবান', [['100 gm', 50]]],
          ['Glycerin Soap', 'গ্লিসারিন সাবান', [['100 gm', 70]]],
        ],
      },
      {
        name: 'Hair Care',
        bnName: 'চুলের যত্ন',
        colour: '#673ab7',
        note: 'ঝলমলে ও মজবুত চুলের জন্য।',
        keep: COOL,
        items: [
          [
            'Anti-dandruff Shampoo',
            'খুশকি নাশক শ্যাম্পু',
            [
              ['180 ml', 280],
              ['340 ml', 480],
            ],
          ],
          [
            'Coconut Hair Oil',
            'নারিকেল তেল',
            [
              ['200 ml', 150],
              ['500 ml', 340],
            ],
          ],
          ['Conditioner', 'কন্ডিশনার', [['180 ml', 300]]],
          ['Amla Hair Oil', 'আমলা তেল', [['200 ml', 160]]],
          ['Hair Gel', 'হেয়ার জেল', [['100 gm', 150]]],
        ],
      },
      {
        name: 'Oral Care',
        bnName: 'দাঁতের যত্ন',
        colour: '#5e35b1',
        note: 'সুস্থ দাঁত ও মাড়ির জন্য প্রতিদিনের যত্ন।',
        keep: COOL,
        items: [
          [
            'Herbal Toothpaste',
            'হারবাল টুথপেস্ট',
            [
              ['100 gm', 110],
              ['200 gm', 200],
            ],
          ],
          ['Whitening Toothpaste', 'হোয়াইটেনিং টুথপেস্ট', [['100 gm', 140]]],
          [
            'Soft Toothbrush',
            'নরম টুথব্রাশ',
            [
              ['1 pcs', 50],
              ['3 pcs', 130],
            ],
          ],
          ['Mouthwash', 'মাউথওয়াশ', [['250 ml', 250]]],
          ['Dental Floss', 'ডেন্টাল ফ্লস', [['1 pcs', 180]]],
        ],
      },
    ],
  },
  {
    name: 'Cleaning',
    bnName: 'পরিষ্কার সামগ্রী',
    colour: '#26c6da',
    note: 'ঘর ঝকঝকে রাখার সব সামগ্রী।',
    keep: 'শিশুদের নাগালের বাইরে রাখুন।',
    items: [
      [
        'Dishwashing Liquid',
        'ডিশওয়াশিং লিকুইড',
        [
          ['500 ml', 110],
          ['1 ltr', 210],
        ],
      ],
      ['Dishwashing Bar', 'ডিশওয়াশিং বার', [['300 gm', 35]]],
      [
        'Detergent Powder',
        'ডিটারজেন্ট পাউডার',
        [
          ['500 gm', 90],
          ['1 kg', 170],
        ],
      ],
      ['Liquid Detergent', 'লিকুইড ডিটারজেন্ট', [['1 ltr', 320]]],
      [
        'Floor Cleaner',
        'ফ্লোর ক্লিনার',
        [
          ['500 ml', 140],
          ['1 ltr', 260],
        ],
      ],
      ['Toilet Cleaner', 'টয়লেট ক্লিনার', [['500 ml', 130]]],
      ['Glass Cleaner', 'গ্লাস ক্লিনার', [['500 ml', 150]]],
      ['Mosquito Coil', 'মশার কয়েল', [['10 pcs', 90]]],
      ['Insect Spray', 'কীটনাশক স্প্রে', [['475 ml', 380]]],
      ['Tissue Roll', 'টিস্যু রোল', [['4 pcs', 110]]],
      ['Napkin Tissue', 'ন্যাপকিন টিস্যু', [['100 pcs', 60]]],
      ['Garbage Bags', 'ময়লার ব্যাগ', [['30 pcs', 120]]],
    ],
  },
  {
    name: 'Frozen Food',
    bnName: 'হিমায়িত খাবার',
    colour: '#5c6bc0',
    note: 'ভেজে বা গরম করেই খাওয়া যায় এমন মজার খাবার।',
    keep: FREEZER,
    items: [
      ['Chicken Nuggets', 'চিকেন নাগেটস', [['250 gm', 260]]],
      ['Chicken Sausage', 'চিকেন সসেজ', [['340 gm', 320]]],
      [
        'Frozen Paratha',
        'ফ্রোজেন পরোটা',
        [
          ['10 pcs', 140],
          ['20 pcs', 270],
        ],
      ],
      ['French Fries', 'ফ্রেঞ্চ ফ্রাই', [['500 gm', 220]]],
      ['Chicken Samosa', 'চিকেন সমুচা', [['12 pcs', 220]]],
      ['Vegetable Spring Roll', 'ভেজিটেবল স্প্রিং রোল', [['12 pcs', 200]]],
      ['Frozen Green Peas', 'হিমায়িত মটরশুঁটি', [['500 gm', 160]]],
      ['Chicken Shingara', 'চিকেন সিঙ্গারা', [['10 pcs', 180]]],
      ['Vanilla Ice Cream', 'ভ্যানিলা আইসক্রিম', [['1 ltr', 350]]],
      ['Chocolate Ice Cream', 'চকলেট আইসক্রিম', [['1 ltr', 380]]],
    ],
  },
];

/**
 * Each slide says the same thing in English and Bengali, so both lines have to be edited together.
 * The figures are plain text, tied to nothing: the 1000 taka for free delivery repeats
 * free_delivery_charge in SETTINGS and appears again in NOTIFICATIONS, and a change to one leaves
 * the others announcing the old amount. The 15% is text as well; an Item has a single price and no
 * discount, so the claim holds only while the offers set elsewhere stay within it.
 */
export const SLIDES = [
  { title: 'Fresh vegetables every morning', bnTitle: 'প্রতিদিন সকালে তাজা সবজি', colour: '#559349' },
  {
    title: 'Free delivery on orders of 1000 taka or more',
    bnTitle: '৳১০০০ বা বেশি অর্ডারে ফ্রি ডেলিভারি',
    colour: '#ef6c00',
  },
  { title: 'Save up to 15% on offer products', bnTitle: 'অফারের পন্যে ১৫% পর্যন্ত সাশ্রয়', colour: '#c62828' },
  { title: 'Fish and meat, cleaned and cut', bnTitle: 'মাছ ও মাংস, কেটে ধুয়ে ঘরে', colour: '#0277bd' },
];

/**
 * Areas of Dhaka, in English only, unlike the categories and slides. The inferred type is
 * string[], so the compiler does not limit an address to these names or notice a misspelt one.
 * 'Bashundhara R/A' contains a slash and has to be encoded wherever a name goes into a URL path,
 * or it splits into two segments.
 */
export const AREAS = [
  'Dhanmondi',
  'Gulshan',
  'Banani',
  'Mirpur',
  'Uttara',
  'Mohammadpur',
  'Bashundhara R/A',
  'Motijheel',
  'Badda',
];

/**
 * Five two-hour windows that do not overlap, with a gap from 2 to 3 in the afternoon; 12:00 PM is
 * noon. They are labels rather than times, so comparing one with the clock means parsing it first.
 * The array order is the order of the day. Sorting the strings happens to keep it now, but a range
 * such as '8:00 AM - 10:00 AM' would then come last, after the evening ones.
 */
export const TIME_RANGES = [
  '10:00 AM - 12:00 PM',
  '12:00 PM - 2:00 PM',
  '3:00 PM - 5:00 PM',
  '5:00 PM - 7:00 PM',
  '7:00 PM - 9:00 PM',
];

/**
 * Values are strings, so they have to be turned into numbers before any sum: 500 + '60' gives
 * '50060', not 560. Despite its name, free_delivery_charge is not a fee but the order amount from
 * which delivery is free, as the slide above tells customers, while delivery_charge is the fee in
 * taka; they correspond to freeFrom and charge in DeliveryRule. Keys are typed as any string, so a
 * misspelt one compiles and reads as undefined at run time.
 */
export const SETTINGS: Record<string, string> = { delivery_charge: '60', free_delivery_charge: '1000' };

/**
 * Amounts are whole taka. These entries hold only part of what decideCoupon reads; active,
 * validUntil, perCustomerLimit and totalLimit have to be supplied before a coupon reaches it.
 * There minOrder is an inclusive floor: with WELCOME50 a subtotal of 499 is refused, while 500
 * passes that check. The number inside a code is only part of its name and the amount field
 * decides, so the two should be kept in step. The WELCOME50 figures are also written out in
 * NOTIFICATIONS below and need changing there too.
 */
export const COUPONS = [
  { code: 'WELCOME50', amount: 50, minOrder: 500 },
  { code: 'EID100', amount: 100, minOrder: 1500 },
];

/** Shop-wide messages, with how many days before seeding they were sent. */
export const NOTIFICATIONS: [number, string][] = [
  [6, 'স্বাগতম! এখন ঘরে বসেই বাজার করুন, আমরা পৌঁছে দেব আপনার দরজায়।'],
  [4, 'নতুন গ্রাহকদের জন্য WELCOME50 কুপনে ৳৫০০ বা বেশি অর্ডারে ৳৫০ ছাড়।'],
  [2, '৳১০০০ বা তার বেশি অর্ডারে ডেলিভারি চার্জ একদম ফ্রি!'],
  [0, 'আজ সকালে তাজা ইলিশ ও রুই মাছ এসেছে। এখনই অর্ডার করুন।'],
];
